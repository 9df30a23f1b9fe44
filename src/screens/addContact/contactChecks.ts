import { isPresent } from '../interactionModal/interactionEntry';
import type { ContactFormState } from './contactForm';
import { isEmailAddress } from './emailPattern';

export type PlainAlert = (message: string) => void;

export const ADDRESS_KEYS = ['description', 'lat', 'long', 'url'] as const;

/** The form's three checking operations, each raising its own plain alert on failure. */
export function createFormChecks(alert: PlainAlert) {
  return {
    validation(value: unknown, message: string): boolean {
      if (isPresent(value)) return true;
      alert(message);
      return false;
    },
    validateEmail(text: unknown, message: string): boolean {
      if (isEmailAddress(text)) return true;
      alert(message);
      return false;
    },
    validationAddress(address: unknown, message: string): boolean {
      const usable =
        typeof address === 'object' &&
        address !== null &&
        !Array.isArray(address) &&
        ADDRESS_KEYS.every((key) => key in address);
      if (usable) return true;
      alert(message);
      return false;
    },
  };
}

export type FormChecks = ReturnType<typeof createFormChecks>;

const EMAIL_MESSAGE = 'Please Enter Valid Email Id';

/**
 * Either address passes the e-mail rule. The personal one is tried first; when it fails its alert
 * shows at once and the official one is tried with the same message, so two failures alert twice.
 */
function emailRule(form: ContactFormState, checks: FormChecks): boolean {
  return (
    checks.validateEmail(form.personalEmailID, EMAIL_MESSAGE) ||
    checks.validateEmail(form.OfficialEmailID, EMAIL_MESSAGE)
  );
}

/**
 * The submission's checks in their fixed order; the first that fails ends it (its alert has been
 * shown). True when the form may be sent.
 */
export function checkContactForm(
  form: ContactFormState,
  isEditScreen: boolean,
  checks: FormChecks,
  alert: PlainAlert,
): boolean {
  return (
    checks.validation(form.name, 'Please Enter Name') &&
    checks.validation(form.mobileNumber1, 'Please Enter Mobile Number') &&
    tenCharacters(form.mobileNumber1, alert) &&
    checks.validation(form.organizationName, 'Please Enter organization name') &&
    emailRule(form, checks) &&
    checks.validation(form.country, 'Please Select Country') &&
    checks.validation(form.city, 'Please Select City') &&
    checks.validation(form.detailAddress, 'Please fill the address.') &&
    checks.validationAddress(form.detailAddress, 'Please select correct address.') &&
    checks.validation(form.interestLevel, 'Please Select interest level') &&
    (form.contactType !== 2 ||
      checks.validation(form.contactOther, 'Please specify details for contact type other.')) &&
    (isEditScreen || hasInteraction(form, alert))
  );
}

// Counts characters only: ten characters that are not all digits pass.
function tenCharacters(mobile: string, alert: PlainAlert): boolean {
  if (mobile.length === 10) return true;
  alert('Please Enter valid mobile number');
  return false;
}

function hasInteraction(form: ContactFormState, alert: PlainAlert): boolean {
  if (form.interactionData.length > 0) return true;
  alert('Please enter Interaction detail');
  return false;
}
