/*
 * The libraries every start draws with, evaluated in a task of their own before the app's start: together
 * with it they would be one task of the page's thread longer than a frame on a phone. What is named here is
 * what the start takes from them, so that none of them is left out of this script as unused.
 */
export { createStore, Provider } from 'jotai';
export { StrictMode } from 'react';
export { flushSync } from 'react-dom';
export { createRoot } from 'react-dom/client';
