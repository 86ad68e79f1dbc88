import { withToolkitTheme } from './ui/in_toolkit_theme';
import { loadedPart } from './ui/loaded_part';

/*
 * The screens of a signed-in user, each in a script of its own: the login screen is all a first visit needs.
 * The start loads the shell's with a sign-in stored, while the spinner shows; otherwise each loads when drawn.
 */

/** The signed-in shell, with the toolkit and its theme, in which it is drawn. */
export const homeShell = loadedPart(
  withToolkitTheme(() =>
    import('./features/dashboard/presentation/home_shell').then((module) => module.HomeShell),
  ),
);

/** The required password change: a sign-in card, drawn with plain elements like the login screen. */
export const requiredPasswordChange = loadedPart(() =>
  import('./features/auth/presentation/required_password_change_screen').then(
    (module) => module.RequiredPasswordChangeScreen,
  ),
);
