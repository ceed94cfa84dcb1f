import placeholderJson from '@static/avatarPlaceholder.json';
import type { AvatarImage } from '../models/types/federation';
import { deepFreeze } from './deepFreeze';

/** Kept in its own module so bundles that never show it leave the picture out. */
export const avatarPlaceholderImage: Readonly<Record<'L', AvatarImage>> =
  deepFreeze(placeholderJson);
