// Test support for the booking pages: the shared scripted server and screen readers.
export * from '@/testing/scripted'
