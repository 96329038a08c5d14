/** The soak's length and build folder: a flag first, then its environment variable, then the default. */
export function soakOptions(
  argv: string[],
  env: Record<string, string | undefined>,
  defaultDist: string,
): { hours: number; dist: string } {
  const arg = (name: string) => {
    const i = argv.indexOf(`--${name}`);
    return i >= 0 && argv[i + 1] ? argv[i + 1] : undefined;
  };
  const hoursText = arg('hours') ?? env.SOAK_HOURS ?? '24';
  const hours = Number(hoursText);
  if (!Number.isInteger(hours) || hours < 1)
    throw new Error(`the soak needs a whole number of hours, not "${hoursText}"`);
  return { hours, dist: arg('dist') ?? env.SOAK_DIST ?? defaultDist };
}
