// The account screen: its data loaded on each entry, saved on request, and the account deleted.
import { accountFields } from '../api/reply-kinds';
import { alertError, alertTitled } from '../core/dialogs';
import type { StateChange } from '../core/navigation';
import type { Root } from '../core/root';
import { askYesNo } from './alerts';
import { cleanUp } from './clean-up';
import { isAuth } from './session';

/** On each entry into the account screen; a failure shows nothing. */
export async function loadUserData(root: Root): Promise<void> {
  if (!isAuth(root)) return;
  root.showLoader(root.translate('Loading...'));
  // the form belongs to whoever is signed in now: a reply of an ended session never comes back
  const result = await root.session.getUserData();
  root.hideLoader();
  const account = result?.ok ? result.value.user : undefined;
  if (!account) return;
  Object.assign(root.formData.user, accountFields(account));
}

/** The step after a change of screen: the account screen loads its data on each entry. */
export function loadAccountForm(root: Root, { to }: StateChange): Promise<void> | undefined {
  return to.state.name === 'app.main.menu-account' ? loadUserData(root) : undefined;
}

export async function updateUserData(root: Root): Promise<void> {
  if (!isAuth(root)) return;
  const { ufname, ulname, phone } = root.formData.user;
  root.showLoader(root.translate('Searching...'));
  const result = await root.session.always.setUserData(ufname, ulname, phone);
  root.hideLoader();
  if (result.ok) alertTitled(root, 'User data has been updated.');
  else alertError(root, result.error.message);
}

/** The clean-up with the deletion request in place of the logout request. */
export function userCleanupAccountDeletion(root: Root): Promise<void> {
  return cleanUp(root, (session) => void root.api.deleteAccount(session));
}

export function deleteAccount(root: Root): Promise<void> {
  return askYesNo(
    root,
    'Do you really want to delete your account?',
    () => (root.user.isAuthorized ? userCleanupAccountDeletion(root) : undefined),
    true,
  );
}
