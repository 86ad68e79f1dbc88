// First of all: the stored sign-in is asked for while the rest of the script loads.
import './stored_sign_in_read';

// The rest in two tasks, each evaluated once loaded: the libraries, then the app's start. Their files are
// fetched together with this one (the page names them for preloading).
void import('./page_libraries').then(() => import('./app_start')).then(({ startApp }) => startApp());
