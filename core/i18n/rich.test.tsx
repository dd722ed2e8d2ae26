/*
 * Renders what `rich` returns inside a `Text` and checks that the runs read as one sentence, that
 * the phrase reaches the wrapping function unchanged, and that React logs nothing about keys.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { rich, type RichWrap } from './rich';

describe('rich', () => {
  it('places a ready element inside its sentence, in one text view', () => {
    const address = <Text testID="address">a@b.co</Text>;
    render(<Text testID="line">{rich('We sent a code to ', address, '.')}</Text>);
    expect(screen.getByTestId('line')).toHaveTextContent('We sent a code to a@b.co.');
    expect(screen.getByTestId('address')).toHaveTextContent('a@b.co');
  });

  it('hands the emphasised phrase to the wrapping function', () => {
    const wrap = jest.fn<ReturnType<RichWrap>, Parameters<RichWrap>>((phrase) => (
      <Text testID="danger">{phrase}</Text>
    ));
    render(<Text>{rich('If you forget it, ', wrap('it is gone'), '.')}</Text>);
    expect(wrap).toHaveBeenCalledWith('it is gone');
    expect(screen.getByTestId('danger')).toHaveTextContent('it is gone');
  });

  it('needs no keys for its runs', () => {
    // React reports missing keys through console.error, so a spy with no calls shows that the runs
    // went in as separate children and not as one array.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<Text>{rich('a', <Text>b</Text>, 'c', <Text>d</Text>)}</Text>);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
