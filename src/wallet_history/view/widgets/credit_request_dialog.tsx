/*
 * Shows the form for a credit request and passes on one valid amount with its note. The fields are
 * kept as typed text, and the amount is parsed only on Submit. The dialog does not wait for the
 * request: it calls onSubmit, then close, and leaves reporting the outcome to the caller.
 */
import { type ReactNode, useId, useRef, useState } from 'react';
import type { WalletModel } from '@/common/models/wallet_model';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { parseCreditAmount, wholeRupees } from '../wallet_history_format';
import styles from './wallet_widgets.module.css';

/** The note sent when none is typed. */
export const DEFAULT_CREDIT_NOTE = 'Purchase';

export interface CreditRequestDialogProps {
  /** The wallet when the dialog opened; its figures stay as they were. */
  wallet: WalletModel;
  /** False until a wallet was read: its figures are then placeholders, shown as "—". */
  balanceKnown: boolean;
  /**
   * Called at most once per opened dialog, with an amount that has passed the parser.
   */
  onSubmit: (amount: number, note: string) => void;
  close: () => void;
}

export function CreditRequestDialog({
  wallet,
  balanceKnown,
  onSubmit,
  close,
}: CreditRequestDialogProps): ReactNode {
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  // A ref and not state, because it changes at once: a second tap before the next render would
  // still see the old state value.
  const sent = useRef(false);
  const id = useId();
  // A balance equal to the threshold counts as low: 100 against 100 does. It affects the colour
  // only, and just when the balance is known.
  const low = wallet.balance <= wallet.thresholdLimit;
  const figure = (value: number) => (balanceKnown ? `₹${wholeRupees(value)}` : '₹ —');

  const submit = () => {
    // A second tap before the dialog has gone sends nothing more.
    if (sent.current) return;
    // Gives undefined for text it refuses, such as abc or 1e999, and 250.5 for the text 250.5.
    const value = parseCreditAmount(amount);
    if (value === undefined) {
      AppSnackBar.show('Please enter a valid amount', SnackBarType.error);
      // Leaves before sent is set, so the amount can be corrected and submitted again.
      return;
    }
    sent.current = true;
    // Only an empty note is replaced; one made of spaces goes out as typed.
    onSubmit(value, note === '' ? DEFAULT_CREDIT_NOTE : note);
    close();
  };

  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className={styles.dialogTitle}>
        Credit Request
      </h2>
      <div className={styles.dialogFigures}>
        <div>
          <p className={styles.figureLabel}>Current Balance</p>
          <p className={!balanceKnown ? styles.figureValue : low ? styles.figureLow : styles.figureOk}>
            {figure(wallet.balance)}
          </p>
        </div>
        <div className={styles.figureEnd}>
          <p className={styles.figureLabel}>Max Request Limit</p>
          <p className={styles.figureValue}>{figure(wallet.maxLimit)}</p>
        </div>
      </div>
      <label className={styles.field}>
        <span className={styles.fieldLabel}>Amount</span>
        <input
          className={styles.input}
          inputMode="decimal"
          placeholder="e.g. 300"
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
        />
      </label>
      <label className={styles.field}>
        <span className={styles.fieldLabel}>Note</span>
        <input
          className={styles.input}
          placeholder="e.g. winning amount"
          value={note}
          onChange={(event) => setNote(event.target.value)}
        />
      </label>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.cancel} onClick={close}>
          Cancel
        </button>
        <button type="button" className={styles.submit} onClick={submit}>
          Submit
        </button>
      </div>
    </div>
  );
}
