/*
 * Renders the avatar component and calls its picture helpers directly, checking which image
 * address results. The component tests stub or pre-fill the shared picture generator, so no robot
 * picture has to be drawn, and they read the outcome from the src attribute or from the class that
 * tells a placeholder from a finished picture. The later groups cover the plain functions that
 * refuse unsuitable aliases and choose between an alias and a hash id.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { robotIdentityGenerator } from '../../services/RoboIdentities';
import RobotAvatar from '.';
import { coordinatorPicture, makerHostAlias } from './pictureRules';
import { coordinatorPictureUrl } from './pictureSources';

const HASH = 'a'.repeat(64);

// The generator is one object shared by the tests. A picture left in its cache would be returned
// at once, and a later test with the same hash would see no placeholder.
afterEach(() => {
  vi.restoreAllMocks();
  robotIdentityGenerator.robohashes.clear();
});

function pictures(): HTMLImageElement[] {
  return screen.getAllByRole('img') as HTMLImageElement[];
}

describe('RobotAvatar', () => {
  it('shows a federated coordinator by its own drawing, small or large', () => {
    const { rerender } = render(<RobotAvatar shortAlias="lumen" small />);
    expect(pictures()[0].getAttribute('src')).toBe(
      '/static/assets/federation/avatars/lumen.small.webp',
    );
    rerender(<RobotAvatar shortAlias="lumen" />);
    expect(pictures()[0].getAttribute('src')).toBe('/static/assets/federation/avatars/lumen.webp');
  });

  it('shows the placeholder of its kind until a robot picture is ready, then the picture', async () => {
    // The promise executor runs synchronously and stores the real resolver here before the render,
    // so the test decides when drawing ends.
    let finish: (url: string) => void = () => {};
    vi.spyOn(robotIdentityGenerator, 'generateRobohash').mockReturnValue(
      new Promise((resolve) => (finish = resolve)),
    );
    const { container } = render(<RobotAvatar hashId={HASH} placeholderType="generating" />);
    expect(container.querySelector('.generatingAvatar')).not.toBeNull();
    finish('data:image/png;base64,AAAA');
    await waitFor(() =>
      expect(pictures()[0].getAttribute('src')).toBe('data:image/png;base64,AAAA'),
    );
    expect(container.querySelector('.generatingAvatar')).toBeNull();
  });

  it('asks for nothing and keeps the placeholder while the robot has no hash id', () => {
    const generate = vi.spyOn(robotIdentityGenerator, 'generateRobohash');
    const { container } = render(<RobotAvatar hashId="" placeholderType="loading" />);
    // An empty hash id makes the hook's effect return before it reaches the generator.
    expect(generate).not.toHaveBeenCalled();
    expect(container.querySelector('.loadingAvatar')).not.toBeNull();
  });

  it('takes a cached picture at once, in the size asked for', () => {
    // The generator's cache key marks the small size with 80, whereas the component asks for
    // 'small'.
    robotIdentityGenerator.robohashes.set(`${HASH};80`, 'data:image/png;base64,SMALL');
    render(<RobotAvatar hashId={HASH} small avatarClass="smallAvatar" />);
    expect(pictures()[0].getAttribute('src')).toBe('data:image/png;base64,SMALL');
    // avatarClass is applied to a ready picture alone, so finding it rules out the placeholder.
    expect(pictures()[0].closest('.smallAvatar')).not.toBeNull();
  });

  it('keeps the placeholder when generation fails', async () => {
    // Failure arrives as an empty string, which the hook declines to hold.
    const generate = vi.spyOn(robotIdentityGenerator, 'generateRobohash').mockResolvedValue('');
    const { container } = render(<RobotAvatar hashId={HASH} placeholderType="loading" />);
    await waitFor(() => expect(generate).toHaveBeenCalled());
    expect(container.querySelector('.loadingAvatar')).not.toBeNull();
  });

  it('marks the picture with the status colour and pictures the host of a maker', () => {
    render(
      <RobotAvatar shortAlias="lumen" statusColor="error" coordinatorShortAlias="meadowlark" />,
    );
    expect(document.querySelector('.MuiBadge-colorError')).not.toBeNull();
    expect(pictures().map((image) => image.getAttribute('src'))).toContain(
      '/static/assets/federation/avatars/meadowlark.small.webp',
    );
  });
});

describe('coordinatorPictureUrl', () => {
  // Sixty-five characters is one too many: the pattern takes one leading letter or digit and up to
  // 63 more characters.
  it.each(['../secrets', 'lumen/../../x', 'a b', '', 'x'.repeat(65), 'https://evil.example/a'])(
    'refuses %j as a file name',
    (alias) => expect(coordinatorPictureUrl(alias, false)).toBeUndefined(),
  );
});

describe('picture rules', () => {
  it.each([
    [
      'a federated coordinator',
      { shortAlias: 'lumen', federated: true, mainnet: { onion: 'http://x.onion' } },
      { shortAlias: 'lumen' },
    ],
    [
      'a coordinator added by hand',
      { shortAlias: 'mine', federated: false, mainnet: { onion: 'http://mine.onion' } },
      { hashId: 'http://mine.onion' },
    ],
    ['no coordinator', undefined, {}],
  ])('pictures %s', (_case, coordinator, expected) => {
    expect(coordinatorPicture(coordinator)).toEqual(expected);
  });

  // The predicate accepts just 'lumen', so 'meadowlark' has to pass through the platform table.
  it.each([
    ['an external platform', 'meadowlark', 'meadowlark'],
    ['a federated coordinator', 'lumen', 'lumen'],
    ['any other host', 'stranger', undefined],
  ])('gives the host alias of %s', (_case, alias, expected) => {
    expect(makerHostAlias(alias, (candidate) => candidate === 'lumen')).toBe(expected);
  });
});
