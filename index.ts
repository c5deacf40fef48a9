// First, so that the start-up maintenance check is sent before the router is even evaluated.
import './client/earlyMaintenance';
import 'expo-router/entry';
