// The numbers of the pedometer's settings sheet, read strictly when the sheet closes.
import { services } from '../../core/services';
import { isOffsetInRange, isTargetInRange, parseDecimalNumber, parseWholeNumber } from './pedometerFigures';
import { pedometerTexts } from './pedometerTexts';

/** The two fields' texts as the user left them. */
export interface SettingsInput {
  goalText: string;
  offsetText: string;
}

export interface AppliedSettings {
  targetSteps: number;
  offsetFactor: number;
  /** A field that did not parse is not stored again. */
  storeGoal: boolean;
  storeOffset: boolean;
}

function showToast(message: string): void {
  services.toaster.show({ message, duration: 'short', position: 'bottom' });
}

/**
 * A text that is not a number gets its toast and keeps the old value; a number outside its range keeps
 * the old value without a word.
 */
export function applySettingsInput(input: SettingsInput, goal: number, factor: number): AppliedSettings {
  const typedGoal = parseWholeNumber(input.goalText);
  if (typedGoal === null) showToast(pedometerTexts.goalToast);
  const typedFactor = parseDecimalNumber(input.offsetText);
  if (typedFactor === null) showToast(pedometerTexts.offsetToast);
  return {
    targetSteps: typedGoal !== null && isTargetInRange(typedGoal) ? typedGoal : goal,
    offsetFactor: typedFactor !== null && isOffsetInRange(typedFactor) ? typedFactor : factor,
    storeGoal: typedGoal !== null,
    storeOffset: typedFactor !== null,
  };
}
