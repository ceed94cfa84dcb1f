// The basic view's first-screen pages and navigation bar; the other pages load on first visit.
export { default as GaragePage } from './GaragePage';
export { default as NavBar } from './NavBar';
