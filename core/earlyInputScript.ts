// Inline in the head of every page built ahead (see earlyInput.ts).
import { holdEarlyInput } from './earlyInput';

holdEarlyInput(window);
