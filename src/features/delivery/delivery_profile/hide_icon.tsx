import { AppColors } from '@/core/utils/colors';

import { LiveHelpIcon } from './delivery_profile_icons';

/** The help sign that peeks up beside the partner's photo. */
export function HidingPeekingPersonIcon() {
  return <LiveHelpIcon size={24} color={AppColors.brand} testID="peeking-help-icon" />;
}
