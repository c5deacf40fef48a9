/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// jest hands tests a copy of the environment, so a zone set here never reaches the clock. The
// library runs in a node process of its own instead, which moves between zones while it runs,
// as a phone does when its owner travels.
const ZONES = ['UTC', 'Asia/Karachi', 'America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'];

type ZoneReading = {
  zone: string;
  noon: string;
  lateEvening: string;
  bareDate: string;
  feeFromLocalMidnight: boolean;
  programFromLocalMidnight: boolean;
};

function readInEveryZone(): ZoneReading[] {
  const root = join(__dirname, '..', '..', '..');
  const script = `
    const u = require('./domain/utils/index.ts');
    const c = require('./domain/constants/index.ts');
    const rows = ${JSON.stringify(ZONES)}.map((zone) => {
      process.env.TZ = zone;
      const midnight = new Date(2024, 2, 9).getTime();
      return {
        zone,
        noon: u.formatDateTime(Date.UTC(2024, 0, 5, 12, 0)),
        lateEvening: u.formatDate(new Date(Date.UTC(2024, 0, 5, 22, 30)).toISOString()),
        bareDate: u.formatDate('2024-03-09'),
        feeFromLocalMidnight:
          c.getPelloraAnnualFeeExpiry('2024-03-09').getTime() - c.PELLORA_ANNUAL_FEE_PERIOD_MS === midnight,
        programFromLocalMidnight:
          u.getProgramEnrollmentExpiryDate('2024-03-09', 1).getTime() - 86400000 === midnight,
      };
    });
    console.log(JSON.stringify(rows));
  `;
  const out = execFileSync(join(root, 'node_modules', '.bin', 'tsx'), ['--eval', script], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, NODE_OPTIONS: '', TZ: ZONES[0] },
  });
  return JSON.parse(out.trim().split('\n').pop() ?? '[]');
}

describe('dates follow the zone the device is in now', () => {
  let readings: ZoneReading[];
  beforeAll(() => {
    readings = readInEveryZone();
  });

  test.each([
    [0, 'UTC', /^Jan 5, 2024, 12:00\sPM$/, 'Jan 5, 2024'],
    [1, 'Asia/Karachi', /^Jan 5, 2024, 05:00\sPM$/, 'Jan 6, 2024'],
    [2, 'America/Los_Angeles', /^Jan 5, 2024, 04:00\sAM$/, 'Jan 5, 2024'],
    [3, 'Pacific/Kiritimati', /^Jan 6, 2024, 02:00\sAM$/, 'Jan 6, 2024'],
    [4, 'UTC', /^Jan 5, 2024, 12:00\sPM$/, 'Jan 5, 2024'],
  ])('move %i, to %s', (index, zone, noon, lateEvening) => {
    const reading = readings[index];
    expect(reading.zone).toBe(zone);
    expect(reading.noon).toMatch(noon);
    expect(reading.lateEvening).toBe(lateEvening);
    // A bare date is that calendar day wherever the device is, and every reader agrees on its start.
    expect(reading.bareDate).toBe('Mar 9, 2024');
    expect(reading.feeFromLocalMidnight).toBe(true);
    expect(reading.programFromLocalMidnight).toBe(true);
  });
});
