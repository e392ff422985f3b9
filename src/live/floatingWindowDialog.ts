// The floating window's size and transparency: the dialog's fields, their checks and where they are kept.
import { showErrorToast } from '../core/messages';
import { services } from '../core/services';
import { floating } from '../core/state';

export const windowSizeMin = 100;
export const windowSizeMax = 800;
export const defaultWindowTransparency = 50;

/** The whole number of a field, without its sign; 0 when the text is not one. */
function wholeNumber(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Math.abs(Number(trimmed)) : 0;
}

/** The field's value when within bounds; else the old value, after a red toast that says which bound. */
export function validateWindowValue(
  field: string,
  max: number,
  tooBigKey: string,
  min: number,
  tooSmallKey: string,
  oldValue: number,
): number {
  const value = wholeNumber(field);
  if (value >= min && value <= max) return value;
  showErrorToast(value > max ? tooBigKey : tooSmallKey);
  return oldValue;
}

export interface WindowFields {
  width: string;
  height: string;
  transparency: string;
}

export class FloatingWindowDialog {
  /** The fields' texts, starting from the kept values. */
  readonly fields: WindowFields = {
    width: String(floating.windowWidth),
    height: String(floating.windowHeight),
    transparency: String(floating.windowTransparency),
  };

  constructor(private readonly closeDialog: () => void) {}

  /** Each invalid field keeps its old value; the valid ones are stored all the same. */
  async save(): Promise<void> {
    const width = validateWindowValue(
      this.fields.width,
      windowSizeMax,
      '@WidthMore',
      windowSizeMin,
      '@WidthLess',
      floating.windowWidth,
    );
    const height = validateWindowValue(
      this.fields.height,
      windowSizeMax,
      '@HeightMore',
      windowSizeMin,
      '@HeightLess',
      floating.windowHeight,
    );
    const transparency = validateWindowValue(
      this.fields.transparency,
      100,
      '@TransparencyMore',
      0,
      '@TransparencyLess',
      floating.windowTransparency,
    );
    await this.store(height, transparency, width);
    this.close();
  }

  /** The device's default size, unchecked, and half transparency. */
  async reset(): Promise<void> {
    await this.store(floating.defaultWindowSize, defaultWindowTransparency, floating.defaultWindowSize);
    this.close();
  }

  async store(height: number, transparency: number, width: number): Promise<void> {
    floating.windowWidth = width;
    floating.windowHeight = height;
    floating.windowTransparency = transparency;
    await services.preferences.setInt('keyWindowWidth', width);
    await services.preferences.setInt('keyWindowHeight', height);
    await services.preferences.setInt('keyWindowTransparency', transparency);
  }

  close(): void {
    this.closeDialog();
  }
}
