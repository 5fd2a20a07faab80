/** The app's own e-mail check, so that the stand-in accepts exactly the addresses the app does. */
export function validEmail(text: string): boolean {
  return /^[a-z0-9_.-]+@[a-z0-9_.-]+\.[a-z0-9]{2,}$/.test(text.toLowerCase());
}
