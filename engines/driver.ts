/** What a browser is started with: a phone's language, screen and (where the engine can fake one) position. */
export interface LaunchOptions {
  /** The phone's language, as `navigator.language` reports it, e.g. "zh-CN". */
  language: string;
  /** The layout viewport in CSS pixels. */
  viewport: { width: number; height: number };
  /** The origin that is granted the position and the camera. */
  origin: string;
  /** The position the engine reports to the page. */
  position: { latitude: number; longitude: number };
}

/** An element as the engine's protocol refers to it; only the backend that made it reads it. */
export type ElementRef = { readonly engineElement: unknown };

/**
 * The few things a flow does to a browser, spoken by each engine's own protocol. Page functions are
 * passed as source text, since the test runner's transpiler may rewrite a function's body.
 */
export interface Driver {
  readonly engine: string;
  goto(url: string): Promise<void>;
  url(): Promise<string>;
  /** Calls a function expression in the page with JSON arguments; awaits a promise it returns. */
  evaluate(functionSource: string, args: unknown[]): Promise<unknown>;
  /** The element that a page function returns, or null. */
  element(functionSource: string, args: unknown[]): Promise<ElementRef | null>;
  /** A pointer click at the element's centre, as a tap would land. */
  click(element: ElementRef): Promise<void>;
  /** Focuses the element and sends keys (WebDriver key codes such as "\uE007" for Enter). */
  type(element: ElementRef, keys: string): Promise<void>;
  /** The browser's own Back and Forward, as its toolbar button does them. */
  back(): Promise<void>;
  forward(): Promise<void>;
  screenshot(): Promise<Buffer>;
  /** Ends the session and the browser's processes; safe to call twice. */
  close(): Promise<void>;
}

/** What an engine can fake for the flows; a flow checks the rest of the screen where it cannot. */
export interface Engine {
  readonly name: string;
  readonly fakes: { position: boolean; camera: boolean };
  launch(options: LaunchOptions): Promise<Driver>;
  /** Stops what the engine shares between its browsers (a display server). */
  shutdown(): Promise<void>;
}

/** Errors that mean "the page moved under the action": the action is tried again. */
export class TransientError extends Error {}

export const keys = { enter: '\uE007', backspace: '\uE003', control: '\uE009' } as const;
