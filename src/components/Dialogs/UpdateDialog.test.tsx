/*
 * Checks when the update dialog opens by itself, what it then shows, and how it behaves after
 * being dismissed. The cases render it with the real translations and find elements by their
 * English text, varying only the coordinator's version.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import i18n, { i18nReady } from '../../i18n';
import type { PartialVersion } from '../../utils/version';
import UpdateDialog from './UpdateDialog';

const client = { major: 0, minor: 8, patch: 8 };
const TITLE = 'Update your Vantorix client';

function renderDialog(coordinatorVersion: PartialVersion) {
  const view = render(
    <I18nextProvider i18n={i18n}>
      <UpdateDialog coordinatorVersion={coordinatorVersion} clientVersion={client} />
    </I18nextProvider>,
  );
  // Updates the same mounted dialog, so its dismissed state survives. A second render call would
  // mount a fresh one and prove nothing about reopening.
  const rerender = (next: PartialVersion) =>
    view.rerender(
      <I18nextProvider i18n={i18n}>
        <UpdateDialog coordinatorVersion={next} clientVersion={client} />
      </I18nextProvider>,
    );
  return { rerender };
}

// Jest-style hooks wait for a returned promise, so the translations are ready before the first
// query by text.
beforeAll(() => i18nReady);

describe('UpdateDialog', () => {
  it('opens for a newer coordinator, with dashed versions and the release of that tag', () => {
    renderDialog({ major: 0, minor: 9, patch: 1 });
    expect(screen.getByText(TITLE)).toBeInTheDocument();
    expect(
      screen.getByText(/is on version v0-9-1, but your client app is v0-8-8\./),
    ).toBeInTheDocument();
    const release = screen.getByRole('link', { name: /Download Vantorix v0-9-1 APK/ });
    // Version 0.9.1 becomes the tag v0-9-1-alpha; the pattern ends there, so anything after the
    // tag fails the test.
    expect(release.getAttribute('href')).toMatch(/\/releases\/tag\/v0-9-1-alpha$/);
    expect(release).toHaveAttribute('target', '_blank');
    expect(release).toHaveAttribute('rel', 'noopener noreferrer');
  });

  // Going from 0.8.8 to 0.8.9 changes only the patch number and does not open the dialog. A
  // missing number or record must not open it either.
  it.each([
    ['a patch release ahead', { major: 0, minor: 8, patch: 9 }],
    ['the same version', { major: 0, minor: 8, patch: 8 }],
    ['a version with a missing number', { major: 0, minor: 9 }],
    ['no version at all', undefined],
  ])('stays closed for %s', (_case, version) => {
    renderDialog(version);
    expect(screen.queryByText(TITLE)).not.toBeInTheDocument();
  });

  it('stays closed after "Go away!" while the same record is passed; a new record reopens it', async () => {
    const version = { major: 0, minor: 9, patch: 1 };
    const { rerender } = renderDialog(version);
    await userEvent.click(screen.getByRole('button', { name: 'Go away!' }));
    // The title leaves the document only once the closing transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByText(TITLE)).not.toBeInTheDocument());
    rerender(version);
    expect(screen.queryByText(TITLE)).not.toBeInTheDocument();
    // The spread copies equal numbers into a new object, so only the identity differs from the
    // dismissed record.
    rerender({ ...version });
    expect(screen.getByText(TITLE)).toBeInTheDocument();
  });
});
