import type { SchemeRole } from './scheme_roles';

/**
 * The roles of the default seed's scheme, worked out once in advance, so that a first start draws its screen
 * without the colour library (a test keeps them equal to what the library gives).
 */
export const DEFAULT_SEED_TONES: Readonly<Record<SchemeRole, number>> = {
  primary: 0xff30628c,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffcfe5ff,
  onPrimaryContainer: 0xff104a73,
  inversePrimary: 0xff9ccbfb,
  secondary: 0xff52606f,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffd5e4f7,
  onSecondaryContainer: 0xff3a4857,
  tertiary: 0xff685779,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffefdbff,
  onTertiaryContainer: 0xff504061,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff93000a,
  surface: 0xfff7f9ff,
  onSurface: 0xff181c20,
  surfaceVariant: 0xffdee3eb,
  onSurfaceVariant: 0xff42474e,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfff1f3f9,
  surfaceContainer: 0xffeceef4,
  surfaceContainerHigh: 0xffe6e8ee,
  surfaceContainerHighest: 0xffe0e2e8,
  inverseSurface: 0xff2d3135,
  inverseOnSurface: 0xffeff1f6,
  outline: 0xff72777f,
  outlineVariant: 0xffc2c7cf,
  shadow: 0xff000000,
  scrim: 0xff000000,
  surfaceTint: 0xff30628c,
};
