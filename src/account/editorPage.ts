import { app } from '../nav/app';
import { lazyPage } from '../nav/lazyPage';
import type { ScreenContext } from '../ui/screenContext';
import type { EditUserProfileProps } from './EditUserProfileState';

// Loaded when the user first opens it: the profile tab does not need the editor to show.
const editorPage = lazyPage((chunk) =>
  chunk(() => import('./EditUserProfile')).then((m) => m.EditUserProfile),
);

/** Pushes the editor; resolves true after a save, anything else after the back button. */
export function openEditUserProfile(context: ScreenContext, props: EditUserProfileProps): Promise<unknown> {
  return (context ?? app.navigator).push(editorPage(props), { name: 'EditUserProfile' });
}
