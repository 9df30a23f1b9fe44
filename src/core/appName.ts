/** The name under which the platform starts the user interface. */
export const MAIN_COMPONENT_NAME = 'dravik_corvane';
