/*
 * Shows a form for one customer, filled from the model it was given, and sends the corrected
 * fields through the repository. Edits live in one record keyed by the field labels, which
 * validation, the request body and the clipboard text all read. A save validates first, then waits
 * for the server, and only on success reports it and pops the route with `true`. Problems and
 * failures become an error snack bar and leave the form open with its edits.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { CustomerModel } from '@/common/models/customer_model';
import { useNavigator } from '@/common/navigation';
import { NO_INTERNET_MARKER } from '@/common/repos/api_repository';
import { getIt } from '@/common/services/setup_locator';
import { noInternetText } from '@/common/utils/clean_error_message';
import type { JsonMap } from '@/common/utils/json_readers';
import { isTenDigitMobile } from '@/common/utils/mobile_number';
import { AppBarTextWithBack } from '@/common/widgets/app_bar_text_with_back';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { CustomerListRepository } from '@/customers_list/repo/customer_list_repository';
import { ShineUpdateButton } from '@/customers_list/view/widgets/customer_radio_button';
import { platform } from '@/platform/platform';
import styles from './customer_edit_screen.module.css';

/**
 * These strings are the row captions, the keys of the form's values and the line names in the
 * copied text, and their order is the order of both rows and lines. Renaming one changes all
 * three.
 */
const LABELS = ['Name', 'User ID', 'Phone', 'Email'] as const;
type Label = (typeof LABELS)[number];

/** The word for the kind of person in the success text. */
export function _getRoleName(type: string): string {
  const lower = type.toLowerCase();
  if (lower === 'dealer') return 'Dealer';
  if (lower === 'dealer_moderator' || lower === 'moderator') return 'Moderator';
  return 'Customer';
}

/** The update body; an emptied e-mail is left out, not sent empty. */
export function updateBody(name: string, phone: string, email: string): JsonMap {
  const body: Record<string, string> = { name: name.trim(), phone: phone.trim() };
  // A field of spaces counts as emptied: '  ' gives a body with only name and phone.
  if (email.trim() !== '') body.email = email.trim();
  return body;
}

/** The check before saving; the problem, or none. */
export function editProblem(name: string, phone: string): string | undefined {
  // Tested first, so an empty phone is reported as missing and not as having the wrong length.
  if (name.trim() === '' || phone.trim() === '') return 'Name and Phone are mandatory';
  if (!isTenDigitMobile(phone.trim())) return 'Phone number must be exactly 10 digits';
  return undefined;
}

export function copiedDetails(values: Readonly<Record<Label, string>>): string {
  return `Customer Details:\n${LABELS.map((label) => `${label}: ${values[label]}\n`).join('')}`;
}

/**
 * Turns whatever was thrown into text for the snack bar. The offline marker anywhere in the
 * message replaces the whole text; otherwise each 'Exception: ' is removed, so 'Exception: Not
 * found' becomes 'Not found'.
 */
function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  if (text.includes(NO_INTERNET_MARKER)) return noInternetText;
  return text.split('Exception: ').join('');
}

/**
 * Without a `repository` the one registered in the service locator is used, and it is looked up
 * only when a save gets past validation.
 */
export interface CustomerEditScreenProps {
  customer: CustomerModel;
  repository?: Pick<CustomerListRepository, 'updateAgent'>;
}

/** Corrects one person's name, phone and e-mail; closes with true once the server took them. */
export function CustomerEditScreen({ customer, repository }: CustomerEditScreenProps): ReactNode {
  const navigator = useNavigator();
  // Read from `customer` on the first render only; a later `customer` prop does not overwrite what
  // is being edited.
  const [values, setValues] = useState<Record<Label, string>>({
    Name: customer.name,
    'User ID': customer.id,
    Phone: customer.phone,
    Email: customer.email ?? '',
  });
  const [loading, setLoading] = useState(false);
  // A ref changes at once, while `loading` changes with the next render, so two taps before that
  // render still send one update.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and then the effect
    // once more in development; without this the screen would count as gone.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Follows the typed name, falls back to the saved one when the field is empty, and then to
  // 'Customer', so the circle has a letter to show.
  const displayName = values.Name !== '' ? values.Name : customer.name !== '' ? customer.name : 'Customer';

  const handleUpdate = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      const problem = editProblem(values.Name, values.Phone);
      // Thrown rather than returned, so a validation problem shares the snack bar and the clean-up
      // below with a failed request.
      if (problem) throw new Error(problem);
      const repo = repository ?? getIt.get(CustomerListRepository);
      await repo.updateAgent(customer.id, updateBody(values.Name, values.Phone, values.Email));
      // The user may have left while the request ran. The update still stands, but popping now
      // would close whichever screen took this one's place.
      if (!mounted.current) return;
      AppSnackBar.show(`${_getRoleName(customer.type)} updated successfully!`, SnackBarType.success);
      navigator.pop(true);
    } catch (error) {
      if (mounted.current) AppSnackBar.show(errorText(error), SnackBarType.error);
    } finally {
      // Runs after success, refusal and failure alike, so a failed save can be tried again.
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const copy = async () => {
    try {
      await platform().clipboard.setText(copiedDetails(values));
      if (mounted.current) AppSnackBar.show('Copied to clipboard!', SnackBarType.success);
    } catch (error) {
      if (mounted.current) AppSnackBar.show(errorText(error), SnackBarType.error);
    }
  };

  return (
    <main className={styles.page}>
      <AppBarTextWithBack title="Customer Edit" />
      <div className={styles.scroll}>
        <header className={styles.header}>
          <span className={styles.circle} aria-hidden="true">
            {displayName.charAt(0).toUpperCase()}
          </span>
          <h2 className={styles.name}>{displayName}</h2>
          {customer.uniqueId !== '' && <p className={styles.uniqueId}>ID:{customer.uniqueId}</p>}
        </header>
        <div className={styles.card}>
          {LABELS.map((label) => (
            <label key={label} className={styles.row}>
              <span className={styles.label}>{label} : </span>
              <input
                className={styles.field}
                aria-label={label}
                value={values[label]}
                readOnly={label === 'User ID'}
                type={label === 'Email' ? 'email' : 'text'}
                inputMode={label === 'Phone' ? 'numeric' : undefined}
                maxLength={label === 'Phone' ? 20 : undefined}
                onChange={(event) => {
                  const raw = event.target.value;
                  // Strips whatever is not a digit, then caps the length at 20. Pasting '+91
                  // 9876543210' leaves '919876543210', which is twelve digits and is refused on
                  // saving instead of being cut to a wrong number.
                  const value = label === 'Phone' ? raw.replace(/[^0-9]/g, '').slice(0, 20) : raw;
                  // Updates from the previous record so that the other fields keep their latest
                  // edits.
                  setValues((old) => ({ ...old, [label]: value }));
                }}
              />
            </label>
          ))}
        </div>
        <div className={styles.copyRow}>
          <span>Copy My Details</span>
          <button type="button" className={styles.copy} aria-label="Copy details" onClick={() => void copy()}>
            ⧉
          </button>
        </div>
        <ShineUpdateButton onTap={() => void handleUpdate()} isLoading={loading} />
      </div>
    </main>
  );
}
