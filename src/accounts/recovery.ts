/*
 * The checks the recovery screens make before anything is sent. Fields are tested with white
 * space at both ends removed, but what is sent is always the text as typed.
 */

export interface Notice {
  text: string;
  duration: number;
}

const blank = (s: string) => s.trim() === '';

export function resetLinkCheck(email: string): Notice | null {
  return blank(email) ? { text: 'Please enter email to proceed', duration: 5000 } : null;
}

export function resetCodeCheck(mobile: string): Notice | null {
  return blank(mobile) ? { text: 'Please enter contact mobile no to proceed', duration: 5000 } : null;
}

/** Emptiness is checked before the comparison, so three empty fields give only the first text. */
export function resetSubmitCheck(otp: string, password: string, cnrfmpassword: string): Notice | null {
  if (blank(otp) || blank(password) || blank(cnrfmpassword)) {
    return { text: 'All three input values are mandatory', duration: 3000 };
  }
  if (password.trim() !== cnrfmpassword.trim()) {
    return { text: 'Password and confirm password value must be same', duration: 3000 };
  }
  return null;
}

export const REFUSED_RESET_LINK = 'Something went wrong try using registered contact';
