// What other features may use of the start screens: the waiting screen and the line chooser.
export { LoaderPage } from './loader_page';
export { StartPage2 } from './start_page2';
