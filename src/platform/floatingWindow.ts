// The floating window of the live speed: a Document Picture-in-Picture window, where the browser has one.
import { argbToCss } from './toast';

/** documentPictureInPicture, where the browser has it. */
export interface PictureInPictureApi {
  requestWindow(options: { width: number; height: number }): Promise<Window>;
}

/** What the app's per-fix path writes to the floating window. */
export interface FloatingSpeed {
  readonly isOpen: boolean;
  /** The speed text without unit; written only while a window is open and the text changed. */
  showSpeed(text: string): void;
}

export interface FloatingWindowLook {
  width: number;
  height: number;
  /** ARGB colours. */
  textColor: number;
  backgroundColor: number;
  /** Percent of the background that lets through what lies behind. */
  transparency: number;
  unitLabel: string;
}

function styledElement(document: Document, style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const element = document.createElement('div');
  Object.assign(element.style, style);
  return element;
}

/** One window at a time; asking again while one is open restyles that one. */
export class BrowserFloatingWindow implements FloatingSpeed {
  private speedElement: HTMLElement | null = null;
  private shownText = '';

  constructor(private readonly api: PictureInPictureApi | undefined) {}

  get isAvailable(): boolean {
    return this.api !== undefined;
  }

  get isOpen(): boolean {
    return this.speedElement !== null;
  }

  async open(look: FloatingWindowLook): Promise<void> {
    if (this.api === undefined) throw new Error('This browser has no Document Picture-in-Picture');
    const floating = await this.api.requestWindow({ width: look.width, height: look.height });
    const { document } = floating;
    const opacity = 1 - look.transparency / 100;
    const background = (look.backgroundColor & 0xffffff) + Math.round(opacity * 255) * 0x1000000;
    Object.assign(document.body.style, {
      margin: '0',
      height: '100vh',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: 'sans-serif',
      backgroundColor: argbToCss(background),
      color: argbToCss(look.textColor),
    });
    const speed = styledElement(document, { fontSize: '40vmin', fontWeight: '700', lineHeight: '1' });
    speed.dataset.floating = 'speed';
    speed.textContent = this.shownText;
    const unit = styledElement(document, { fontSize: '12vmin' });
    unit.textContent = look.unitLabel;
    document.body.replaceChildren(speed, unit);
    this.speedElement = speed;
    floating.addEventListener('pagehide', () => {
      if (this.speedElement === speed) this.speedElement = null;
    });
  }

  showSpeed(text: string): void {
    if (text === this.shownText) return;
    this.shownText = text;
    if (this.speedElement !== null) this.speedElement.textContent = text;
  }
}

/** Records what the app wrote; tests open and close it. */
export class FakeFloatingSpeed implements FloatingSpeed {
  isOpen = false;
  readonly shown: string[] = [];

  showSpeed(text: string): void {
    this.shown.push(text);
  }
}
