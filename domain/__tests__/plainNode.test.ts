/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// The sandbox and node scripts load the domain library without Metro or jest transforms, so
// any React Native or Expo import sneaking into it would break them.
test('the three domain entries load in plain node', () => {
  const root = join(__dirname, '..', '..');
  const script = `
    const c = require('./domain/constants/index.ts');
    const u = require('./domain/utils/index.ts');
    const s = require('./domain/schemas/index.ts');
    console.log(JSON.stringify({
      constants: Object.keys(c).length,
      utils: Object.keys(u).length,
      schemas: Object.keys(s).length,
      fee: c.PELLORA_KYC_FEE,
      coins: u.formatCoins(1234.5),
      login: s.pelloraLoginSchema.safeParse({ phone: '03001234567', pin: '1234' }).success,
    }));
  `;
  const out = execFileSync(join(root, 'node_modules', '.bin', 'tsx'), ['--eval', script], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, NODE_OPTIONS: '' },
  });
  const loaded = JSON.parse(out.trim().split('\n').pop() ?? '{}');
  expect(loaded).toMatchObject({ fee: 990, coins: '1,234.5', login: true });
  expect(loaded.constants).toBeGreaterThan(50);
  expect(loaded.utils).toBeGreaterThan(40);
  expect(loaded.schemas).toBeGreaterThan(40);
});
