// Test support for the custom-bus pages: the shared scripted server and screen readers.
export * from '@/testing/scripted'
