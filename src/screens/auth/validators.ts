/** The account forms' validators: each gives the error text, or undefined when the text passes. */

export function userIdValidator(text: string): string | undefined {
  // Nothing is trimmed, so a single space counts as text and passes.
  return text === '' ? 'User ID Can Not be Empty' : undefined;
}

export function loginPasswordValidator(text: string): string | undefined {
  // No minimum length here; that rule applies only to a new password.
  return text === '' ? 'Password Can Not be Empty' : undefined;
}

export function resetEmailValidator(text: string): string | undefined {
  return text === '' ? 'Email Can Not be Empty' : undefined;
}

export function displayNameValidator(text: string): string | undefined {
  return text === '' ? 'Display Name can not be empty' : undefined;
}

export function registerEmailValidator(text: string): string | undefined {
  if (text === '') return 'Email Can Not be Empty';
  // Looks only for an "@" somewhere in the text. The empty case comes first so that it gets its
  // own message.
  if (!text.includes('@')) return 'Email Not Valid';
  return undefined;
}

export function registerPasswordValidator(text: string): string | undefined {
  if (text === '') return 'Password Can Not be Empty';
  // Five characters are refused and six pass.
  if (text.length < 6) return 'Password to short';
  return undefined;
}

export function retypePasswordValidator(text: string, password: string): string | undefined {
  if (text === '') return 'Password Can Not be Empty';
  // An exact comparison: case and spaces count.
  if (text !== password) return 'Password does not match';
  return undefined;
}
