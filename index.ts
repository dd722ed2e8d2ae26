// The app's entry: the browser's address is settled first, then the router starts.
import './shell/landing';
import 'expo-router/entry';
