// @vitest-environment node
import { buildString, parseCommandLine } from './options.ts';

describe('command line', () => {
  // toMatchObject compares only the listed keys, so options left undefined do not matter. The
  // empty command line still yields "mainnet", the one default the parser fills in itself.
  it.each([
    [[], { network: 'mainnet' }],
    [['--coordinators', '5', '--base-port', '19001'], { coordinators: 5, basePort: 19001 }],
    [['--client-port', '4183', '--no-build'], { clientPort: 4183, noBuild: true }],
    [['--mobile', '--pro', '--testnet'], { mobile: true, pro: true, network: 'testnet' }],
    [['--work-dir', '/tmp/x', '--seed', 'abc'], { workDir: '/tmp/x', seed: 'abc' }],
    [['--empty-book'], { emptyBook: true }],
    [['--counterparty', 'auto'], { counterparty: 'auto' }],
  ])('%j', (argv, expected) => {
    expect(parseCommandLine(argv)).toMatchObject(expected);
  });

  // 0 and 27 fall just outside the range 1 to 26. "4183.5" fails the digits-only pattern, and so
  // does an empty value, which Number would have read as 0. The patterns check that the message
  // names the offending flag.
  it.each([
    [['--coordinators', '0'], /--coordinators must be/],
    [['--coordinators', '27'], /--coordinators must be/],
    [['--base-port', '80'], /--base-port must be/],
    [['--client-port', '4183.5'], /--client-port must be/],
    [['--client-port', ''], /--client-port must be/],
    [['--unknown'], /Unknown option/],
    [['--counterparty', 'robot'], /--counterparty must be "auto" or "manual"/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseCommandLine(argv)).toThrow(message);
  });

  // The two flags are independent, so these four rows cover every combination.
  it.each([
    [{}, 'web-basic'],
    [{ pro: true }, 'web-pro'],
    [{ mobile: true }, 'mobile-basic'],
    [{ mobile: true, pro: true }, 'mobile-pro'],
  ])('build string of %j is %s', (options, build) => {
    expect(buildString(options)).toBe(build);
  });
});
