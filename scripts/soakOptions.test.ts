import { describe, expect, it } from 'vitest';
import { soakOptions } from './soakOptions';

describe('the soak options', () => {
  const cases = [
    { name: 'defaults', argv: [], env: {}, hours: 24, dist: 'dist' },
    {
      name: 'from the environment',
      argv: [],
      env: { SOAK_HOURS: '2', SOAK_DIST: '/tmp/d' },
      hours: 2,
      dist: '/tmp/d',
    },
    {
      name: 'a flag wins',
      argv: ['--hours', '3', '--dist', 'x'],
      env: { SOAK_HOURS: '2', SOAK_DIST: 'y' },
      hours: 3,
      dist: 'x',
    },
  ];
  it.each(cases)('$name', ({ argv, env, hours, dist }) => {
    expect(soakOptions(argv, env, 'dist')).toEqual({ hours, dist });
  });

  it.each(['0', 'two', '1.5'])('refuses %s hours', (h) => {
    expect(() => soakOptions([], { SOAK_HOURS: h }, 'dist')).toThrow(/whole number of hours/);
  });
});
