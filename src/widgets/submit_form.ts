import { useCallback } from 'react';
import { debugLog } from '../config/logger';
import { useRoute } from '../navigation/navigator';
import { tr } from '../services/localization_service';
import { CustomMessage } from './custom_message';
import { useSingleAction, useStillShown } from './use_load';

/** One form's submission: what it sends and how it reads the reply. */
export interface FormSubmission<R> {
  /** Sends the form; a throw is a failure to send. */
  send(): Promise<R>;
  /** Null when the server accepted the form; else the text of the error toast. */
  refusal(reply: R): string | null;
  /**
   * What follows an acceptance (its toast, the closing, the next step);
   * `stillShown` answers whether the screen is still shown, for each write
   * after a wait. A throw here counts as a failure to send.
   */
  accepted(reply: R, stillShown: () => boolean): Promise<void> | void;
  /** The prefix of the debug line of a failure. */
  logPrefix: string;
  /** True: the line names only the failure's kind (the form holds a password). */
  logKindOnly?: boolean;
  /** The error toast of a failure; tr("connection_error") unless the form says otherwise. */
  failureText?(error: unknown): string;
}

/**
 * Sends a form and shows its outcome. A refusal's message and a failure's
 * message are shown only while the screen is still shown; what an acceptance
 * does is the form's own, given the same check.
 */
export async function submitForm<R>(form: FormSubmission<R>, stillShown: () => boolean): Promise<void> {
  try {
    const reply = await form.send();
    const refusal = form.refusal(reply);
    if (refusal === null) await form.accepted(reply, stillShown);
    else if (stillShown()) CustomMessage.show(refusal);
  } catch (error) {
    debugLog(form.logPrefix, form.logKindOnly ? (error instanceof Error ? error.name : 'unknown') : error);
    if (stillShown()) CustomMessage.show(form.failureText ? form.failureText(error) : tr('connection_error'));
  }
}

export interface FormAction<A extends unknown[]> {
  /** Submits unless a submission is running; answers false when it was refused. */
  run(...args: A): Promise<boolean>;
  /** True while a submission runs: the busy look of the form's button. */
  busy: boolean;
  /** Whether the screen is still shown: mounted and on the navigation stack. */
  stillShown(): boolean;
}

/**
 * A form screen's submit: one submission at a time (the guard is set before
 * anything is sent), through `submitForm`, with the screen's "still shown"
 * check (mounted, and not taken off the navigation stack).
 */
export function useSubmitForm<A extends unknown[]>(form: (...args: A) => FormSubmission<unknown>): FormAction<A> {
  const route = useRoute();
  const mounted = useStillShown();
  const stillShown = useCallback(() => mounted() && route.isActive(), [mounted, route]);
  const action = useSingleAction((...args: A) => submitForm(form(...args), stillShown));
  return { run: action.run, busy: action.busy, stillShown };
}
