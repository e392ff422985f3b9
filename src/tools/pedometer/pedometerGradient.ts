import { cssColor, grey850, grey900 } from '../../core/colors';

/** The pedometer's horizontal background: 0xFF212121, 0xFF303030, 0xFF212121. */
export const pedometerGradient = `linear-gradient(to right, ${cssColor(grey900)}, ${cssColor(grey850)}, ${cssColor(grey900)})`;
