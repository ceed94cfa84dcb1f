/** The three views of a garage page. */
export type GarageView = 'welcome' | 'onboarding' | 'profile';
