// Deliberately narrow: the server only ever accepted plain ASCII addresses, so the app refuses
// anything else (plus signs, spaces, non-ASCII letters) before sending.
const EMAIL = /^[a-z0-9_.-]+@[a-z0-9_.-]+\.[a-z0-9]{2,}$/;

export function validEmail(text: string): boolean {
  return EMAIL.test(text.toLowerCase());
}
