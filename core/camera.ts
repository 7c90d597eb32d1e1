// The camera and the QR reader, apart from core's index: screens that only need data (a count of
// queued scans, a list) then never load the camera's code; the scanner loads it with its own screen.
export * from './qrReader';
