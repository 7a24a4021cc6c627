/*
 * Starts the service with its clock fixed at different hours of one day and checks that the seeded
 * device pictures suit that hour, even just after midnight.
 */
import { startTestDevServer } from '../../test/devService';

interface DeviceFile {
  path: string;
  uts: number;
}

describe("the phone's seeded pictures", () => {
  it.each([
    ['five past midnight', [0, 5]],
    ['half past eight, before two of the day’s shots', [8, 30]],
    ['the evening', [21, 0]],
  ])('at %s: three of today, apart, none in the future', async (_, [hour, minute]) => {
    // Months count from zero, so 11 is December; the time is local, like the day comparison below.
    const now = new Date(2026, 11, 24, hour, minute, 0).getTime();
    const server = await startTestDevServer({ clock: () => now });
    try {
      const reply = await fetch(`${server.origin}/dev/device/files?kind=0&offset=0&count=100`);
      const { files } = (await reply.json()) as { files: DeviceFile[] };
      // uts is in seconds and Date wants milliseconds, hence the factor of 1000.
      const today = files.filter(
        file => new Date(file.uts * 1000).toDateString() === new Date(now).toDateString(),
      );
      expect(today.length).toBe(3);
      expect(new Set(today.map(file => file.path)).size).toBe(3);
      expect(files.every(file => file.uts * 1000 <= now)).toBe(true);
    } finally {
      await server.close();
    }
  });
});
