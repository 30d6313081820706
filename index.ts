// The app's entry on a phone: expo-router's own.
import 'expo-router/entry';
