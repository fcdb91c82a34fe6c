// Mainland mobile numbers: eleven digits, shown in groups of three, four and four.

const PHONE_LENGTH = 11;
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

/** The digits of a typed or pasted number, at most eleven; spaces and other characters are dropped. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_LENGTH);
}

/** "13812345678" → "138 1234 5678"; fewer digits fill the groups from the left. */
export function formatPhoneNumber(text: string): string {
  const digits = phoneDigits(text);
  let formatted = '';
  for (let i = 0; i < digits.length; i += 1) {
    if (i === 3 || i === 7) formatted += ' ';
    formatted += digits[i];
  }
  return formatted;
}

export function isPhoneComplete(digits: string): boolean {
  return digits.length === PHONE_LENGTH;
}

export function isPhoneValid(digits: string): boolean {
  return MAINLAND_MOBILE.test(digits);
}

/** "13812345678" → "138****5678"; numbers shorter than seven characters are shown as they are. */
export function maskPhone(phone: string): string {
  if (phone.length < 7) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}
