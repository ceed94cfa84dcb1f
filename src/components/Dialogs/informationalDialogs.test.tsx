/*
 * Renders the about, client, community, learn and warning dialogs with the real translations and
 * checks what a user or a screen reader meets: names, roles, focus, folding and link attributes.
 * Elements are found by their English text, so the catalog must be loaded before the first render.
 * Expected link targets are read from config and follow it when it changes, whereas the phrases
 * and the client version are literals that must be edited along with the dialogs.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { ReactElement } from 'react';
import i18n, { i18nReady } from '../../i18n';
import { config } from '../../config';
import { AboutDialog, ClientDialog, CommunityDialog, LearnDialog, WarningDialog } from '.';

/**
 * Wraps the element in the provider so that the dialogs and the test use the same i18n instance.
 */
const withI18n = (element: ReactElement) =>
  render(<I18nextProvider i18n={i18n}>{element}</I18nextProvider>);

// Returning the promise makes Vitest wait for it, so no test renders before the translations are
// ready.
beforeAll(() => i18nReady);
// Undoes the window.open spy, so its replaced behaviour does not reach the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Must equal the headers in aboutSections word for word, because the lookup below matches the full
 * button name. A section added there is not covered until its header is listed here.
 */
const SECTION_HEADERS = [
  'How does it work?',
  'What is a coordinator?',
  'What payment methods are accepted?',
  'Are there trade limits?',
  'What are the fees?',
  'Is Vantorix private?',
  'What are the risks?',
  'What is the trust model?',
  'What happens if my coordinator goes offline forever?',
  'Is Vantorix legal in my country?',
  'Disclaimer',
];

/**
 * Throws when no button or more than one has this name, so each lookup also proves that the header
 * is there exactly once.
 */
function sectionButton(header: string): HTMLElement {
  return screen.getByRole('button', { name: header });
}

describe('AboutDialog', () => {
  it('shows its eleven sections folded, and unfolds one without touching the others', async () => {
    withI18n(<AboutDialog open onClose={() => {}} />);
    expect(screen.getByText('What is Vantorix?')).toBeInTheDocument();
    for (const header of SECTION_HEADERS) {
      expect(sectionButton(header)).toHaveAttribute('aria-expanded', 'false');
    }
    await userEvent.click(sectionButton('What are the fees?'));
    expect(sectionButton('What are the fees?')).toHaveAttribute('aria-expanded', 'true');
    // Being in the document would not be enough here, since folded content may be mounted but
    // hidden; toBeVisible also looks at the styles.
    expect(screen.getByText(/split between the maker and the taker/)).toBeVisible();
    const stillFolded = SECTION_HEADERS.filter((header) => header !== 'What are the fees?');
    for (const header of stillFolded) {
      expect(sectionButton(header)).toHaveAttribute('aria-expanded', 'false');
    }
  });

  it('opens every outside link in a new window without opener or referrer', async () => {
    withI18n(<AboutDialog open onClose={() => {}} />);
    // These three sections are the ones that hold links: two, one and two. They are unfolded first
    // because getAllByRole leaves out elements hidden from the accessibility tree.
    for (const header of ['How does it work?', 'What is the trust model?', 'Disclaimer']) {
      await userEvent.click(sectionButton(header));
    }
    const links = within(screen.getByRole('dialog')).getAllByRole('link');
    const names = links.map((link) => link.textContent);
    // arrayContaining ignores order and allows further links, so this proves that none of the six
    // is missing. The loop below then checks every link found, the extra ones included.
    expect(names).toEqual(
      expect.arrayContaining([
        '(GitHub).',
        'How it works',
        'How to use',
        'Project source code',
        'SimpleX',
        'Matrix',
      ]),
    );
    for (const link of links) {
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    }
    expect(screen.getByRole('link', { name: 'How it works' })).toHaveAttribute(
      'href',
      `${config.docsUrl}/docs/trade-pipeline/`,
    );
    expect(screen.getByRole('link', { name: 'How to use' })).toHaveAttribute(
      'href',
      `${config.docsUrl}/read/en`,
    );
  });

  it('closes with its button', async () => {
    const onClose = vi.fn();
    withI18n(<AboutDialog open onClose={onClose} />);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('CommunityDialog', () => {
  it('offers four outside links, each in a new window without opener or referrer', () => {
    withI18n(<CommunityDialog open onClose={() => {}} />);
    const links = within(screen.getByRole('dialog')).getAllByRole('link');
    // Comparing the whole array pins the number of links as well as their order. The third target
    // is the gateway and the profile joined by a slash.
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      config.community.simplex,
      config.community.matrix,
      `${config.nostrGatewayUrl}/${config.community.nostrProfile}`,
      config.issueTrackerUrl,
    ]);
    for (const link of links) expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(screen.getByText('Join Vantorix SimpleX group')).toBeInTheDocument();
    expect(screen.getByText('Tell us about a new feature or a bug')).toBeInTheDocument();
  });

  it('lays its links out as a list holding list items only, for screen readers', () => {
    withI18n(<CommunityDialog open onClose={() => {}} />);
    const list = within(screen.getByRole('dialog')).getByRole('list');
    const tags = [...list.children].map((child) => child.tagName);
    // Without this check the next one would pass on an empty list, because every returns true when
    // there is nothing to test.
    expect(tags.length).toBeGreaterThan(0);
    expect(tags.every((tag) => tag === 'LI')).toBe(true);
    expect(within(list).getAllByRole('listitem')).toHaveLength(4);
  });
});

describe('LearnDialog', () => {
  // The number is how often the site should open: once for going on, not at all for going back.
  // Both buttons must close the dialog.
  it.each([
    ["Let's go!", 1],
    ['Back', 0],
  ])('"%s" closes the dialog and opens the learning site %i time(s)', async (label, visits) => {
    // Stops jsdom from handling the call. Null is also what browsers return for a window opened
    // with noopener.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const onClose = vi.fn();
    withI18n(<LearnDialog open onClose={onClose} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledTimes(visits);
    // The arguments can be checked only in the row where a call is expected.
    if (visits)
      expect(opened).toHaveBeenCalledWith(config.docsUrl, '_blank', 'noopener,noreferrer');
  });

  // Nothing is clicked or tabbed to beforehand, so the focus must come from opening the dialog.
  it('focuses "Let\'s go!" when it opens', () => {
    withI18n(<LearnDialog open onClose={() => {}} />);
    expect(screen.getByRole('button', { name: "Let's go!" })).toHaveFocus();
  });
});

describe('WarningDialog', () => {
  // The name contains angle brackets and an ampersand because React already escapes text. If
  // i18next escaped the value as well, the user would read entity codes instead of these
  // characters.
  it('names the coordinator between double quotes, as written', () => {
    withI18n(<WarningDialog open onClose={() => {}} longAlias={'Lumen <Harbor> & Co'} />);
    expect(
      screen.getByText(/research and trust "Lumen <Harbor> & Co" before locking/),
    ).toBeInTheDocument();
  });
});

describe('ClientDialog', () => {
  it('shows the long client version', () => {
    withI18n(<ClientDialog open onClose={() => {}} />);
    // A literal, so a new client version has to be entered here too.
    expect(screen.getByText('v0.8.8-alpha')).toBeInTheDocument();
    expect(screen.getByText('Vantorix client version')).toBeInTheDocument();
    expect(screen.getByText('... somewhere on Earth!')).toBeInTheDocument();
  });

  it('reads its heart and bitcoin icons out as words of the line', () => {
    withI18n(<ClientDialog open onClose={() => {}} />);
    // Finding the icons by role and name proves that they are announced, which leaves no gap in
    // the sentence when it is read aloud.
    expect(screen.getByRole('img', { name: 'love' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'bitcoin' })).toBeInTheDocument();
  });
});
