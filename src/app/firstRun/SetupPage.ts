// The first run's setup page: the language and four unit and format choices, then the finishing step.
import { SetupLanguageChoice } from '../../settings/languageChoice';

export interface SetupChoiceRow {
  label: string;
  /** Texts shown on the chips, by index; "@" words are translated. */
  options: readonly string[];
}

/** Speed unit, altitude unit, date format and time format, in the order of the page. */
export const setupChoiceRows: readonly SetupChoiceRow[] = [
  { label: '@SelectSpeedUnit', options: ['MPH', 'km/h', 'm/s', 'knots'] },
  { label: '@SelectAltitudeUnit', options: ['@Meters', '@Feet'] },
  { label: '@ChooseDateFormat', options: ['MM/DD/YYYY', 'DD/MM/YYYY'] },
  { label: '@ChooseTimeFormat', options: ['12 Hour', '24 Hour'] },
];

export type FinishFirstRun = (
  speedIndex: number,
  altitudeIndex: number,
  dateIndex: number,
  timeIndex: number,
) => Promise<void>;

export class SetupPage {
  /** One chosen index per row of setupChoiceRows. */
  readonly choiceIndexes: number[] = setupChoiceRows.map(() => 0);
  readonly language: SetupLanguageChoice;
  private finishing = false;

  constructor(
    private readonly redraw: () => void,
    private readonly onFinish: FinishFirstRun,
  ) {
    this.language = new SetupLanguageChoice(redraw);
  }

  selectChoice(row: number, index: number): void {
    this.choiceIndexes[row] = index;
    this.redraw();
  }

  selectLanguage(code: string | undefined): Promise<void> {
    return this.language.selectLanguage(code);
  }

  /**
   * Runs the finishing step once at a time: a second press during the prompts or the fade would ask and
   * count the run twice. A failed step leaves the page up to be finished again.
   */
  async finish(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    try {
      const [speed, altitude, date, time] = this.choiceIndexes;
      await this.onFinish(speed, altitude, date, time);
    } catch (error) {
      console.error('The first-run setup could not be finished', error);
    } finally {
      this.finishing = false;
    }
  }
}
