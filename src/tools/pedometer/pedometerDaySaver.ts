// Saves of pedometer days, one after another in the order asked for, each with the figures of its own
// moment: a save when the app goes to the background and one when the page is left may overlap.
import { services } from '../../core/services';
import { storeFailureText } from '../../core/tripSnackBars';
import { pedometerDatabase } from './pedometerDatabaseAccess';
import type { PedometerDayRecord } from '../../core/PedometerDayRecord';

export class PedometerDaySaver {
  private queue: Promise<unknown> = Promise.resolve();

  /** `onFailure` gets the text key of a save that failed. */
  constructor(private readonly onFailure: (text: string) => void) {}

  /**
   * Writes the day's row, then the day keys: the day, its shown steps and its counted seconds. A row that
   * could not be written ends the save before the keys. True when all was written.
   */
  save(day: PedometerDayRecord): Promise<boolean> {
    const saving = this.queue.then(() => this.write(day));
    this.queue = saving;
    return saving;
  }

  /** Completes once every save asked for so far has ended. */
  async idle(): Promise<void> {
    await this.queue;
  }

  private async write(day: PedometerDayRecord): Promise<boolean> {
    try {
      if (!(await pedometerDatabase().saveDay(day))) throw new Error('No row of the day was written');
      await services.preferences.setInt('key_lastDate', day.date);
      await services.preferences.setInt('key_savedSteps', day.steps);
      await services.preferences.setInt('key_elapsedTime', day.time);
      return true;
    } catch (error) {
      this.onFailure(storeFailureText(error, '@PedometerSaveFailed'));
      return false;
    }
  }
}
