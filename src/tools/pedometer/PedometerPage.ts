// The pedometer page: today's steps from the step sensor against a daily goal, counted time, one saved
// row per day, and the history of the saved days on its second tab.
import { AppDialog } from '../../core/AppDialog';
import { DialogAction } from '../../core/enums';
import { appNavigator } from '../../core/navigator';
import { allowAllOrientations, setSystemBarColors } from '../../core/pageNavigation';
import { readBool, readDouble, readInt } from '../../core/preferenceReaders';
import { services } from '../../core/services';
import { showErrorSnackBar } from '../../core/messages';
import { SnackBarMessenger } from '../../core/snackBars';
import { other } from '../../core/state';
import type { PageContext } from '../../core/theme';
import type { Subscription } from '../../platform/subscription';
import { composeFeedbackEmail } from '../../core/feedbackEmail';
import { showTripErrorSnackBar, storeFailureText } from '../../core/tripSnackBars';
import { lockPortrait } from '../lockPortrait';
import { CountUp } from './countUp';
import { pedometerDatabase } from './pedometerDatabaseAccess';
import type { PedometerDayRecord } from '../../core/PedometerDayRecord';
import { PedometerDaySaver } from './pedometerDaySaver';
import {
  dayCaloriesOf,
  dayDistanceOf,
  dayKeyOf,
  offsetText,
  shownStepsOf,
  storedOffsetFactor,
  storedTargetSteps,
} from './pedometerFigures';
import { PedometerMotion, type MotionState } from './pedometerMotion';
import { pedometerInfoText } from './pedometerTexts';
import { showPedometerInterstitial } from '../../core/ads';
import { applySettingsInput, type SettingsInput } from './pedometerSettings';

export const historyTabIndex = 1;
const adDelayMs = 2000;

export class PedometerPage {
  today = dayKeyOf(Date.now());
  lastDate = 0;
  isToday = false;
  savedSteps = 0;
  countedSeconds = 0;
  targetSteps = 1000;
  offsetFactor = 1.0;
  isPrimaryPage = false;
  sensorCount = 0;
  baselineCount = 0;
  pausedOffset = 0;
  countAtPause = 0;
  offsetAtPause = 0;
  shownSteps = 0;
  countUpSeconds = 1;
  isFirstEvent = true;
  isPaused = false;
  insertedToday = false;
  wantsResumeCheck = true;
  tabIndex = 0;
  countUp: CountUp;
  /** Bumped at every history reset, so the history view loads afresh. */
  historyGeneration = 0;
  readonly messenger = new SnackBarMessenger();
  private readonly motion: PedometerMotion;
  private lifecycleSubscription: Subscription | null = null;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private adTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly saver = new PedometerDaySaver((text) => this.showStoreError(text));
  private isLeaving = false;
  private disposed = false;

  constructor(
    private readonly redraw: () => void,
    private readonly context: PageContext,
    readonly openedFromRoute: boolean,
  ) {
    this.motion = new PedometerMotion({
      context,
      openedFromRoute,
      onStepCount: (count) => this.onStepCount(count),
      onDenied: () => void this.goBack(),
      redraw,
    });
    // Read before the first drawing, so that the count-up starts from 0 there.
    this.readStoredDay();
    this.countUpSeconds = Math.min(10, Math.max(1, Math.trunc(this.countedSeconds / 60)));
    this.countUp = new CountUp(this.countUpSeconds * 1000);
  }

  start(): void {
    this.initialize();
  }

  initialize(): void {
    void lockPortrait();
    services.analytics.logEvent('iPedometerHome');
    this.lifecycleSubscription = services.lifecycle.addObserver((state) => {
      if (state === 'inactive' || state === 'paused') void this.saveToday();
      else if (this.wantsResumeCheck) this.motion.onResumed();
    });
    this.countUp = new CountUp(this.countUpSeconds * 1000);
    this.adTimer = setTimeout(() => {
      this.adTimer = null;
      void showPedometerInterstitial();
    }, adDelayMs);
    this.tickTimer = setInterval(() => this.onTick(), 1000);
    this.motion.start();
    this.redraw();
  }

  private readStoredDay(): void {
    this.lastDate = readInt('key_lastDate', 0);
    this.isToday = this.lastDate === this.today;
    // Counters of another day are not today's.
    this.savedSteps = this.isToday ? Math.max(0, readInt('key_savedSteps', 0)) : 0;
    this.countedSeconds = this.isToday ? Math.max(0, readInt('key_elapsedTime', 0)) : 0;
    this.targetSteps = storedTargetSteps(services.preferences.getInt('key_targetSteps'));
    other.useMiles = readBool('key_useMi', true);
    this.isPrimaryPage = readBool('keyPrimaryPedometer', false);
    this.offsetFactor = storedOffsetFactor(readDouble('keyPedometerOffset', 1.0));
  }

  dispose(): void {
    this.disposed = true;
    this.motion.dispose();
    this.lifecycleSubscription?.cancel();
    this.lifecycleSubscription = null;
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    if (this.adTimer !== null) clearTimeout(this.adTimer);
    this.tickTimer = this.adTimer = null;
    this.messenger.removeCurrentSnackBar();
  }

  /** The motion permission, asked from a tap where the browser insists (iOS). */
  requestMotionFromTap(): void {
    this.motion.requestFromTap();
  }

  get motionState(): MotionState {
    return this.motion.state;
  }

  /** One cumulative count of the step sensor. */
  onStepCount(count: number): void {
    // Not a count: nothing to learn from it.
    if (!Number.isFinite(count) || count < 0) return;
    const c = Math.floor(count);
    if (!this.isFirstEvent && c < this.sensorCount) {
      // The sensor started again from a lower count: carry on from where the page stood.
      const back = this.sensorCount - c;
      this.baselineCount -= back;
      this.countAtPause -= back;
    }
    this.sensorCount = c;
    if (this.isPaused) this.pausedOffset = c + this.offsetAtPause - this.countAtPause;
    if (this.isFirstEvent) {
      this.isFirstEvent = false;
      this.baselineCount = c;
      this.countAtPause = c;
    }
    if (this.isPaused) return;
    this.shownSteps = this.currentSteps();
    this.redraw();
  }

  private currentSteps(): number {
    return shownStepsOf(
      this.sensorCount,
      this.baselineCount,
      this.pausedOffset,
      this.savedSteps,
      this.offsetFactor,
    );
  }

  get dayCalories(): number {
    return dayCaloriesOf(this.shownSteps);
  }

  get dayDistance(): number {
    return dayDistanceOf(this.shownSteps);
  }

  private onTick(): void {
    if (dayKeyOf(Date.now()) !== this.today) this.startNewDay();
    if (this.isPaused || this.shownSteps <= 0) return;
    this.countedSeconds += 1;
    if (this.tabIndex === 0) this.redraw();
  }

  // At midnight the day that ended is saved as it stood, and counting goes on for the new one.
  private startNewDay(): void {
    void this.saveToday();
    this.today = dayKeyOf(Date.now());
    this.isToday = false;
    this.insertedToday = false;
    this.restartCounting();
    this.redraw();
  }

  /** Today's figures start from 0 at the sensor's current count. */
  private restartCounting(): void {
    this.baselineCount = this.sensorCount;
    this.pausedOffset = 0;
    this.countAtPause = this.sensorCount;
    this.offsetAtPause = 0;
    this.savedSteps = 0;
    this.shownSteps = 0;
    this.countedSeconds = 0;
  }

  togglePause(): void {
    this.isPaused = !this.isPaused;
    if (this.isPaused) this.countAtPause = this.sensorCount;
    else this.offsetAtPause = this.pausedOffset;
    this.redraw();
  }

  onTabChanged(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    if (index === historyTabIndex) services.analytics.logEvent('iPedometerRecords');
    this.redraw();
  }

  /** The day as it stands now; calories and distance from the steps of this moment. */
  todayRecord(): PedometerDayRecord {
    return {
      date: this.today,
      calories: this.dayCalories,
      steps: this.shownSteps,
      distance: this.dayDistance,
      time: this.countedSeconds,
    };
  }

  /**
   * Saves today's row and the day's keys, after any save still under way. Nothing to save before a
   * second was counted. False (and an error shown) when it failed.
   */
  async saveToday(): Promise<boolean> {
    if (this.countedSeconds < 1) {
      await this.saver.idle();
      return true;
    }
    const day = this.todayRecord();
    const saved = await this.saver.save(day);
    if (saved && day.date === this.today) this.insertedToday = true;
    return saved;
  }

  /** A failed store operation; once the page is being left, on the page that comes back. */
  readonly showStoreError = (text: string): void => {
    if (this.isLeaving || this.disposed) showErrorSnackBar(text);
    else showTripErrorSnackBar(this.messenger, text);
  };

  /** The back button and the back key: saves, then leaves, also when the save failed. */
  async goBack(): Promise<void> {
    if (this.isLeaving) return;
    this.isLeaving = true;
    this.wantsResumeCheck = false;
    await this.saveToday();
    await allowAllOrientations();
    if (this.openedFromRoute) {
      setSystemBarColors();
      appNavigator.pop();
    } else {
      appNavigator.replaceAllNamed('homePage');
    }
  }

  /** The history view has loaded the days: the app bar's reset icon shows by them. */
  readonly onHistoryLoaded = (): void => this.redraw();

  get showsResetButton(): boolean {
    return this.tabIndex !== historyTabIndex || (other.pedometerDays?.length ?? 0) > 0;
  }

  async reset(): Promise<void> {
    if (this.tabIndex === historyTabIndex) await this.confirmHistoryReset();
    else await this.confirmTodayReset();
  }

  private async confirmHistoryReset(): Promise<void> {
    // It clears steps only: texts of its own, not the trip list's.
    const answer = await AppDialog.show(this.context, '@PedometerDeleteDays', {
      message: '@PedometerDeleteDaysInfo',
      rightLabel: '@YesC',
      leftLabel: '@NoC',
    });
    if (answer.action !== DialogAction.rightPressed) return;
    try {
      // A save still under way would write the keys and the row again after they were removed.
      await this.saver.idle();
      await services.preferences.remove('key_lastDate');
      await services.preferences.remove('key_savedSteps');
      await services.preferences.remove('key_elapsedTime');
      await pedometerDatabase().deleteAllDays();
    } catch (error) {
      this.showStoreError(storeFailureText(error, '@PedometerDeleteFailed'));
      return;
    }
    this.isToday = false;
    this.insertedToday = false;
    if (other.pedometerDays !== null) other.pedometerDays = [];
    this.historyGeneration += 1;
    this.redraw();
  }

  private async confirmTodayReset(): Promise<void> {
    const answer = await AppDialog.show(this.context, '@PedometerResetToday', {
      message: '@PedometerResetTodayInfo',
      rightLabel: '@YesC',
      leftLabel: '@NoC',
    });
    if (answer.action !== DialogAction.rightPressed) return;
    this.restartCounting();
    this.insertedToday = false;
    this.isPaused = false;
    this.redraw();
  }

  /** What the settings sheet starts with. */
  settingsInput(): SettingsInput {
    return { goalText: String(this.targetSteps), offsetText: offsetText(this.offsetFactor) };
  }

  /** After the settings sheet closed, by any means. */
  async applySettings(input: SettingsInput): Promise<void> {
    const applied = applySettingsInput(input, this.targetSteps, this.offsetFactor);
    this.targetSteps = applied.targetSteps;
    if (applied.offsetFactor !== this.offsetFactor) {
      // The new factor counts for the steps to come; those counted so far stay as shown.
      if (!this.isFirstEvent) {
        this.savedSteps = this.shownSteps;
        this.baselineCount = this.sensorCount - this.pausedOffset;
      }
      this.offsetFactor = applied.offsetFactor;
    }
    if (applied.storeGoal) await services.preferences.setInt('key_targetSteps', this.targetSteps);
    if (applied.storeOffset) await services.preferences.setDouble('keyPedometerOffset', this.offsetFactor);
    this.redraw();
    await services.preferences.setBool('key_useMi', other.useMiles);
    await services.preferences.setBool('keyPrimaryPedometer', this.isPrimaryPage);
  }

  setUseMiles(value: boolean): void {
    other.useMiles = value;
    this.redraw();
  }

  setPrimaryPage(value: boolean): void {
    this.isPrimaryPage = value;
    this.redraw();
  }

  async showPedometerInfo(): Promise<void> {
    const answer = await AppDialog.show(this.context, '@Info', {
      message: pedometerInfoText(services.device.operatingSystem),
      leftLabel: '@CancelC',
      rightLabel: '@ContactUsC',
    });
    if (answer.action === DialogAction.rightPressed) {
      await composeFeedbackEmail(this.context, '@HowCanWeHelp', 'Pedo', '@ContactUsC');
    }
  }
}
