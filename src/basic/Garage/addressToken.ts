import { withoutWhitespace } from '../../utils/token';

/**
 * The robot token in a garage address ("/garage/" followed by the token), or null. The token is
 * read as typed, blanks removed; a segment that is not valid percent-encoding is taken literally.
 */
export function addressTokenOf(pathname: string): string | null {
  const [, page, segment, ...rest] = pathname.split('/');
  if (page !== 'garage' || !segment || rest.some(Boolean)) return null;
  const token = withoutWhitespace(decodeSegment(segment));
  return token === '' ? null : token;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
