import { createContext, useContext } from 'react';
import { type PlainLook, plainLook } from './plain_look';
import { VisualSettings } from './visual_settings';

/** The visual settings the app is drawn with now (the defaults above a part drawn on its own, in tests). */
export const DrawnSettingsContext = createContext<VisualSettings>(VisualSettings.defaults);

export const useDrawnSettings = (): VisualSettings => useContext(DrawnSettingsContext);

/** The plain look of the settings drawn now, for the parts drawn without the toolkit. */
export const usePlainLook = (): PlainLook => plainLook(useDrawnSettings());
