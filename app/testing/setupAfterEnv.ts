import Entypo from '@expo/vector-icons/Entypo';

// An icon drawn before its font has loaded draws itself again once it has,
// outside the act() of the test that drew it: the app's one icon family is
// loaded before any test draws.
beforeAll(() => Entypo.loadFont());

afterEach(() => {
  jest.clearAllTimers();
});
