/** The backend's fixed paths. The sign-in path ends with a slash; the others do not. */
export const ENDPOINT_PATHS = {
  SIGN_IN: '/wp-json/jwt-auth/v1/token/',
  DASHBOARD: '/wp-json/acf/v3/custom-dashboard',
  CONTACT_LIST: '/wp-json/acf/v3/custom-contacts',
  ADD_CONTACT: '/wp-json/acf/v3/custom-add-contacts',
  EDIT_CONTACT: '/wp-json/acf/v3/custom-edit-contacts',
  INTERACTION_LIST: '/wp-json/acf/v3/custom-interactions',
  ADD_INTERACTION_LIST: '/wp-json/acf/v3/custom-add-interactions',
  EDIT_INTERACTION_LIST: '/wp-json/acf/v3/custom-edit-interactions',
  COUNTRIES_GET: '/wp-json/acf/v3/custom-countries',
  STATES_GET: '/wp-json/acf/v3/custom-states',
  CITIES_GET: '/wp-json/acf/v3/custom-cities',
  REGION_GET: '/wp-json/acf/v3/custom-regions',
  SUB_REGION_GET: '/wp-json/acf/v3/custom-sub-regions',
  PUSH_NOTIFICATION_TOKEN: '/wp-json/acf/v3/custom-contact-token',
} as const;

export type EndpointName = keyof typeof ENDPOINT_PATHS;
