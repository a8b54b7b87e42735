import { CustomMessage } from '../../../widgets/custom_message';
import { LocalizationService } from '../../../services/localization_service';
import type { UserMessage } from '../../../rules/bid_entry';

/** The text of a message: a translation key looked up now, or a fixed text as it is. */
export function messageText(message: UserMessage): string {
  return 'key' in message ? LocalizationService.tr(message.key) : message.text;
}

/** An error toast (the default look) or, with `isError` false, a success toast. */
export function showMessage(message: UserMessage, isError = true): void {
  CustomMessage.show(messageText(message), { isError });
}
