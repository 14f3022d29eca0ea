// Guide page links reach the application through the one opener it installs.
let opener: (page: string) => void = () => {};

export function setHelpPages(open: (page: string) => void): void {
  opener = open;
}

/** This window has one application: the request is the page name alone. */
export function navigationTarget(_app: string, page: string): string {
  return page;
}

export function requestOpenPage(request: string): void {
  opener(request);
}
