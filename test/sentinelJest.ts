// The session-token check inside jest: every debug log line (whatever sink a test installs),
// console line, toast (the real one and the many test files' own mocks of it) and failure text
// of a test goes through the watch, and a test after which the sentinel token showed fails.
// Each test file adds its counts to .test-results/sentinel/jest.jsonl for the run's summary.

import { appendFileSync, mkdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { SentinelWatch, textOf } from './sentinelCheck';
import { REPORT_DIR, type ReportLine } from './sentinelReport';

type LogModule = typeof import('../app/log');
type FailureMessageModule = typeof import('../app/api/failureMessage');
type ShowToast = (text: string) => void;

/** The watch of this test file. */
export const sentinelWatch = new SentinelWatch();

const JEST_REPORT = join(REPORT_DIR, 'jest.jsonl');

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** The debug log, with every line it prints looked at before whichever sink takes it. */
export function checkedLog(actual: LogModule): LogModule {
  let sink: (line: string) => void = line => console.log(line);
  actual.setDebugLogSink(line => {
    sentinelWatch.inspect('log', line);
    sink(line);
  });
  return {
    ...actual,
    setDebugLogSink: next => {
      const previous = sink;
      sink = next;
      return previous;
    },
  };
}

/** The failure texts shown to the user, looked at as they are made. */
export function checkedFailureMessage(actual: FailureMessageModule): FailureMessageModule {
  return {
    ...actual,
    failureMessage: failure => {
      const text = actual.failureMessage(failure);
      sentinelWatch.inspect('failure text', text);
      return text;
    },
  };
}

type ConsoleLike = Pick<Console, (typeof CONSOLE_METHODS)[number]>;

/**
 * Wraps the console's methods. Assigned, not spied on: a test's restoreAllMocks must not take
 * the check away. A test that mocks a method away silences it for the check too; what such a
 * mock recorded is looked at after the test (`scanConsoleMocks`).
 */
export function watchConsole(target: ConsoleLike = console): void {
  for (const method of CONSOLE_METHODS) {
    const original = target[method].bind(target);
    target[method] = (...args: unknown[]) => {
      sentinelWatch.inspect('console', args.map(arg => textOf(arg)).join(' '));
      original(...args);
    };
  }
}

/** What console methods a test mocked (and has not restored yet) recorded, looked at again. */
export function scanConsoleMocks(): void {
  const sentinel = sentinelWatch.sentinel.toLowerCase();
  for (const method of CONSOLE_METHODS) {
    const current = console[method];
    if (!jest.isMockFunction(current)) {
      continue;
    }
    for (const args of current.mock.calls) {
      const text = (args as unknown[]).map(arg => textOf(arg)).join(' ');
      if (text.toLowerCase().includes(sentinel)) {
        sentinelWatch.inspect('console', text);
      }
    }
  }
}

const WRAPPED = Symbol('sentinel check');

const toastModule = () => require('../app/platform/toast') as { showToast: ShowToast };

/** What a mocked toast module recorded, looked at again (its own implementation may skip ours). */
export function scanMockedToasts(): void {
  const { showToast } = toastModule();
  if (!jest.isMockFunction(showToast)) {
    return;
  }
  const sentinel = sentinelWatch.sentinel.toLowerCase();
  for (const args of showToast.mock.calls) {
    if (textOf(args).toLowerCase().includes(sentinel)) {
      sentinelWatch.inspect('toast', args);
    }
  }
}

/**
 * Toasts. The real module ends in ToastAndroid.show; a test file that mocks the module gets its
 * mock wrapped before each test (keeping whatever the mock does), and what the mock recorded
 * is looked at again after the test, for a test that put its own implementation in.
 */
function watchToasts(): void {
  const { ToastAndroid } = require('react-native') as typeof import('react-native');
  const show = ToastAndroid.show.bind(ToastAndroid);
  ToastAndroid.show = (text: string, duration: number) => {
    sentinelWatch.inspect('toast', text);
    show(text, duration);
  };

  beforeEach(() => {
    const { showToast } = toastModule();
    if (!jest.isMockFunction(showToast)) {
      return;
    }
    const inner = showToast.getMockImplementation() as
      (ShowToast & { [WRAPPED]?: true }) | undefined;
    if (inner?.[WRAPPED]) {
      return;
    }
    const checked = Object.assign(
      (text: string) => {
        sentinelWatch.inspect('toast', text);
        return inner?.(text);
      },
      { [WRAPPED]: true as const },
    );
    showToast.mockImplementation(checked);
  });
  afterEach(scanMockedToasts);
}

/** Installs the check for this test file; `toasts` only where React Native is loaded. */
export function installSentinelCheck({ toasts }: { toasts: boolean }): void {
  watchConsole();
  if (toasts) {
    watchToasts();
  }
  afterEach(() => {
    scanConsoleMocks();
    sentinelWatch.assertClean();
  });
  afterAll(() => {
    const file = relative(join(__dirname, '..'), expect.getState().testPath ?? '');
    mkdirSync(REPORT_DIR, { recursive: true });
    const line: ReportLine = {
      file,
      counts: sentinelWatch.counts,
      sightings: sentinelWatch.unexpected,
    };
    appendFileSync(JEST_REPORT, `${JSON.stringify(line)}\n`);
  });
}
