import { Link, type LinkProps } from '@mui/material';

/** Never hand the opener or the page address to an outside site, and never leave the app. */
export const EXTERNAL_LINK_PROPS = { target: '_blank', rel: 'noopener noreferrer' } as const;

export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

export type ExternalLinkProps = Omit<LinkProps, 'target' | 'rel'> & { href: string };

const ExternalLink = (props: ExternalLinkProps) => <Link {...props} {...EXTERNAL_LINK_PROPS} />;

export default ExternalLink;
