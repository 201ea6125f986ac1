// Colours only the drawn map uses: its ground, streets and landmarks.

import { AppColors } from '@/core/utils/colors';

export const DrawnMapColors = {
  ground: '#F2EFE9',
  street: AppColors.white,
  mainStreet: '#FBE3A5',
  landmark: '#6D6D6D',
  zoomMark: '#444444',
} as const;
