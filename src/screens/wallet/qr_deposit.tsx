/**
 * The "QR Code" method: the service's QR to pay with any UPI app, the
 * payment screenshot as proof, and its deposit record.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { MdCheckCircle, MdContentCopy, MdDownload, MdEdit, MdPhotoLibrary, MdQrCode2, MdUpload } from 'react-icons/md';
import { AppConfig } from '../../config/app_config';
import { debugLog } from '../../config/logger';
import { clipboard } from '../../platform/clipboard';
import { gallerySaver } from '../../platform/gallery_saver';
import { bytesReader } from '../../platform/http';
import { imagePicker, type PickedImage } from '../../platform/image_picker';
import { base64Encode, imageMimeType, looksLikeImage, qrImageAddress, qrUpiId } from '../../rules/deposit';
import { amountText } from '../../rules/money_input';
import { LocalizationService } from '../../services/localization_service';
import { CustomMessage } from '../../widgets/custom_message';
import { useSingleAction } from '../../widgets/use_load';
import { AmountField, PayButton, QuickAmounts, type AmountProps } from './amount_input';
import { _submitDeposit } from './deposit_record';
import styles from './qr_deposit.module.css';

/**
 * Anything can be thrown in JavaScript, so values that are not an Error are turned into text. For
 * an Error only the message is used, which keeps the "Error: " prefix out of the toasts.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The QR image's address under the site root, or null when there is none (or it would leave the site). */
export function qrAddressOf(qrPath: string): string | null {
  // Without a window, outside a browser, there is no page address to resolve against, so a fixed
  // local one is used.
  const base = typeof window === 'undefined' ? 'http://localhost/' : window.location.href;
  return qrImageAddress(AppConfig.siteRoot, qrPath, base);
}

/**
 * The amount belongs to the screen and is shared with the other methods; only the screenshot is
 * this hook's own state.
 */
export interface QrDepositDeps {
  amount: string;
  setAmount(text: string): void;
  stillShown(): boolean;
}

export function useQrDeposit({ amount, setAmount, stillShown }: QrDepositDeps) {
  const [_screenshotFile, setScreenshot] = useState<PickedImage | null>(null);

  const _pickScreenshot = useCallback(async () => {
    try {
      const picked = await imagePicker().pickImage();
      if (picked !== null && stillShown()) setScreenshot(picked);
    } catch (error) {
      if (stillShown()) CustomMessage.show('Error selecting image: ' + errorText(error));
    }
  }, [stillShown]);

  const submission = useSingleAction(async (amountText: string, receipt: PickedImage) => {
    const end = await _submitDeposit(
      { amount: amountText, status: 'PENDING', utr: 'SCREENSHOT_UPLOADED', paymentMethod: 'UPI QR' },
      { base64Receipt: base64Encode(receipt.bytes) },
    );
    if (end === 'accepted' && stillShown()) {
      setAmount('');
      setScreenshot(null);
    }
  });

  const submitRequest = useCallback(() => {
    if (amount === '') {
      CustomMessage.show(LocalizationService.tr('please_enter_amount'));
      return;
    }
    if (_screenshotFile === null) {
      CustomMessage.show('Please upload the payment screenshot');
      return;
    }
    void submission.run(amountText(amount), _screenshotFile).catch((error: unknown) => {
      debugLog('Deposit Submit Error: ', error);
    });
  }, [amount, _screenshotFile, submission]);

  return { _screenshotFile, _pickScreenshot, submitRequest, busy: submission.busy };
}

/** Saves the QR image to the gallery; every outcome is a toast. */
export async function _downloadQR(address: string): Promise<void> {
  CustomMessage.show('Downloading QR...', { isError: false });
  try {
    const { status, bytes } = await bytesReader().getBytes(address);
    // A 200 status is not enough, since a server can answer 200 with an HTML page; the bytes
    // themselves must look like an image before anything is saved.
    if (status !== 200 || !looksLikeImage(bytes)) {
      CustomMessage.show('Failed to download QR');
      return;
    }
    // The type is taken from the bytes, not from the address. The time in milliseconds gives later
    // downloads a different file name.
    await gallerySaver().saveImage(bytes, imageMimeType(bytes), 'deposit_qr_' + String(Date.now()));
    CustomMessage.show('QR Saved to Gallery Successfully!', { isError: false });
  } catch (error) {
    CustomMessage.show('Error saving QR: ' + errorText(error));
  }
}

async function copyUpiId(upiId: string): Promise<void> {
  // The box reads "Not Available" in this case, so a tap on it does nothing and shows no message.
  if (upiId === '') return;
  try {
    await clipboard().writeText(upiId);
    CustomMessage.show('UPI ID Copied!', { isError: false });
  } catch (error) {
    debugLog('Copy failed: ', error);
  }
}

function QrImage({ address }: { address: string }) {
  // Holds the address that failed and not just a flag, so a new address gets its own try. Example:
  // "a.png" fails and the icon shows; when the address becomes "b.png" the two differ and the
  // image is rendered again.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  if (failedFor === address)
    return <MdQrCode2 className={styles.qrFallback} size={96} data-testid="qr-fallback" aria-label="QR" />;
  return (
    <img
      className={styles.qrImage}
      src={address}
      alt="Deposit QR"
      data-testid="qr-image"
      onError={() => setFailedFor(address)}
    />
  );
}

export interface QrViewProps extends AmountProps {
  banner: ReactNode;
  qrPath: string;
  payeeName: string;
  googleUpiPaymentId: string;
  upiPaymentId: string;
  /**
   * The view learns only whether an image was picked, so it changes texts and icons but shows no
   * preview.
   */
  hasScreenshot: boolean;
  onPick(): void;
  onSubmit(): void;
}

/** The "QR Code" view. */
export function _buildQRView({
  banner,
  qrPath,
  payeeName,
  googleUpiPaymentId,
  upiPaymentId,
  hasScreenshot,
  onPick,
  onSubmit,
  ...amount
}: QrViewProps) {
  // Null replaces the whole card, so the payee name, UPI ID and download button go with the QR.
  // The amount field, upload and submit buttons stay usable.
  const address = qrAddressOf(qrPath);
  // One ID is chosen from the two settings, and the same value is both displayed and copied.
  const upiId = qrUpiId(googleUpiPaymentId, upiPaymentId);
  // `amount` here is the rest of the props: the amount text and its callback. AmountField and
  // QuickAmounts both get it, so they read and change the same text.
  return (
    <div data-testid="qr-view">
      {banner}
      {address !== null ? (
        <section className={styles.card} data-testid="qr-card">
          <div className={styles.qrBox}>
            <QrImage address={address} />
          </div>
          <div className={styles.details}>
            <span className={styles.caption}>PAYEE NAME</span>
            <span className={styles.payee} data-testid="qr-payee">
              {payeeName}
            </span>
            <span className={styles.caption}>UPI ID</span>
            <button
              type="button"
              className={styles.upiBox}
              onClick={() => void copyUpiId(upiId)}
              data-testid="qr-upi-id"
            >
              <span className={styles.upiText}>{upiId === '' ? 'Not Available' : upiId}</span>
              <MdContentCopy size={15} aria-hidden="true" />
            </button>
            <button
              type="button"
              className={styles.download}
              onClick={() => void _downloadQR(address)}
              data-testid="qr-download"
            >
              <MdDownload size={16} aria-hidden="true" /> Download QR
            </button>
          </div>
        </section>
      ) : (
        <p className={styles.noQr} data-testid="qr-missing">
          QR Not available
        </p>
      )}
      <AmountField {...amount} />
      <button
        type="button"
        className={hasScreenshot ? `${styles.upload} ${styles.uploadDone}` : styles.upload}
        onClick={onPick}
        data-testid="qr-upload"
      >
        {hasScreenshot ? (
          <MdCheckCircle className={styles.uploadIcon} size={30} aria-hidden="true" />
        ) : (
          <MdPhotoLibrary className={styles.uploadIcon} size={30} aria-hidden="true" />
        )}
        <span className={styles.uploadTexts}>
          <span className={styles.uploadTitle}>
            {hasScreenshot ? '✓ Payment Slip Selected' : 'Upload Payment Slip / Screenshot'}
          </span>
          <span className={styles.uploadLine}>
            {hasScreenshot ? 'Tap here to change image' : 'Gallery se payment ki photo / receipt dalein'}
          </span>
        </span>
        <span className={styles.uploadAction}>
          {hasScreenshot ? <MdEdit size={15} aria-hidden="true" /> : <MdUpload size={15} aria-hidden="true" />}
          {hasScreenshot ? 'Change' : 'Upload'}
        </span>
      </button>
      <QuickAmounts {...amount} />
      <PayButton label="SUBMIT REQUEST" onPress={onSubmit} testId="qr-submit" icon={false} />
    </div>
  );
}
