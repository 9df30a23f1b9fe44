/** What the back key needs of the navigation container. */
export type BackNavigationRef = {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
};
