import { AppColors } from './colors';

// The brand gradient runs from the top-left to the bottom-right corner with its second stop a
// hundred box lengths away (stops 0 and 100, ends clamped). CSS accepts stops beyond 100 %, so the
// same geometry is written literally: a painted box shades from F9846F to about F9856F, i.e. it
// looks flat with the faintest warm drift towards the bottom-right corner.
export const BRAND_GRADIENT = `linear-gradient(to bottom right, ${AppColors.gradientStart} 0%, ${AppColors.gradientEnd} 10000%)`;
