import { installFakeHost, removeFakeHost } from '../Native/fakeNativeHost';
import { RobotIdentityGenerator, pictureKey, type IdentitySource } from './RobotIdentityGenerator';
import { nativeIdentitySource } from './sources';

const hashId = 'ab'.repeat(32);

function countingSource(overrides: Partial<IdentitySource> = {}) {
  const source = {
    roboname: vi.fn(async (id: string) => `Name-${id.slice(0, 4)}`),
    robohash: vi.fn(async (key: string) => `data:image/png;base64,${key}`),
    ...overrides,
  };
  return source;
}

afterEach(() => {
  removeFakeHost();
  vi.restoreAllMocks();
});

describe('picture keys', () => {
  it.each([
    ['small', `${hashId};80`],
    ['large', `${hashId};256`],
    ['medium', `${hashId};256`],
  ])('size %s -> %s', (size, key) => {
    expect(pictureKey(hashId, size)).toBe(key);
  });
});

describe('RobotIdentityGenerator', () => {
  it('asks once for a name that has arrived', async () => {
    const source = countingSource();
    const generator = new RobotIdentityGenerator(() => source);
    expect(await generator.generateRoboname(hashId)).toBe('Name-abab');
    expect(await generator.generateRoboname(hashId)).toBe('Name-abab');
    expect(source.roboname).toHaveBeenCalledOnce();
  });

  it('shares a job under way: a hundred asks for one picture draw it once', async () => {
    const source = countingSource();
    const generator = new RobotIdentityGenerator(() => source);
    const asks = Array.from({ length: 100 }, () => generator.generateRobohash(hashId, 'small'));
    const names = [generator.generateRoboname(hashId), generator.generateRoboname(hashId)];
    expect(new Set(await Promise.all(asks)).size).toBe(1);
    await Promise.all(names);
    expect(source.robohash).toHaveBeenCalledOnce();
    expect(source.roboname).toHaveBeenCalledOnce();
  });

  it('asks again after a failed job', async () => {
    const source = countingSource({ robohash: vi.fn().mockRejectedValueOnce(new Error('x')) });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const generator = new RobotIdentityGenerator(() => source);
    expect(await generator.generateRobohash(hashId, 'small')).toBe('');
    await generator.generateRobohash(hashId, 'small');
    expect(source.robohash).toHaveBeenCalledTimes(2);
  });

  it('keeps small and large pictures under two keys', async () => {
    const source = countingSource();
    const generator = new RobotIdentityGenerator(() => source);
    await generator.generateRobohash(hashId, 'small');
    await generator.generateRobohash(hashId, 'large');
    await generator.generateRobohash(hashId, 'large');
    expect(vi.mocked(source.robohash).mock.calls.map(([key]) => key)).toEqual([
      `${hashId};80`,
      `${hashId};256`,
    ]);
    expect(generator.getRobohashFromCache(hashId, 'small')).toBe(
      `data:image/png;base64,${hashId};80`,
    );
    expect(generator.getRobohashFromCache('other', 'small')).toBeUndefined();
  });

  it.each([
    [
      'name',
      (g: RobotIdentityGenerator) => g.generateRoboname(hashId),
      'Error generating roboname:',
    ],
    [
      'picture',
      (g: RobotIdentityGenerator) => g.generateRobohash(hashId, 'small'),
      'Error generating robohash:',
    ],
  ])(
    'a failed %s gives the empty text, is not kept, and is asked for again',
    async (_name, ask, log) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const failing = vi.fn().mockRejectedValue('host busy');
      const source = countingSource({ roboname: failing, robohash: failing });
      const generator = new RobotIdentityGenerator(() => source);
      expect(await ask(generator)).toBe('');
      expect(await ask(generator)).toBe('');
      expect(failing).toHaveBeenCalledTimes(2);
      expect(generator.robonames.size + generator.robohashes.size).toBe(0);
      expect(error).toHaveBeenCalledWith(log, 'host busy');
    },
  );

  it('an empty answer is not kept', async () => {
    const source = countingSource({ roboname: vi.fn().mockResolvedValue('') });
    const generator = new RobotIdentityGenerator(() => source);
    await generator.generateRoboname(hashId);
    expect(generator.robonames.has(hashId)).toBe(false);
  });
});

describe('native identity source', () => {
  it('sends the id and the picture key, and prefixes the PNG', async () => {
    const host = installFakeHost({
      generateRoboname: () => ({ resolve: 'HostName7' }),
      generateRobohash: () => ({ resolve: 'iVBORw0KGgo=' }),
    });
    const generator = new RobotIdentityGenerator(() => nativeIdentitySource);
    expect(await generator.generateRoboname(hashId)).toBe('HostName7');
    expect(await generator.generateRobohash(hashId, 'large')).toBe(
      'data:image/png;base64,iVBORw0KGgo=',
    );
    expect(host.calls).toEqual([
      { op: 'generateRoboname', args: [hashId] },
      { op: 'generateRobohash', args: [`${hashId};256`] },
    ]);
  });

  it('an empty picture from the host stays empty', async () => {
    installFakeHost({ generateRobohash: () => ({ resolve: '' }) });
    expect(
      await new RobotIdentityGenerator(() => nativeIdentitySource).generateRobohash(
        hashId,
        'small',
      ),
    ).toBe('');
  });
});
