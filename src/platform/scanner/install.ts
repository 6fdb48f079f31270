// Makes the camera scanner the app's scanner; the app's start-up imports this once.
import { cameraScanner, useScanner } from '@/platform/scanner';

useScanner(cameraScanner);
