import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemand } from '../onDemand';

const Hello = ({ name }: { name: string }) => <Text>Hola {name}</Text>;

describe('onDemand', () => {
  it('loads the module once, and its components then render at once with their props', async () => {
    const load = jest.fn(async () => ({ Hello }));
    const chunk = onDemand(load);
    const Shown = chunk.component((m) => m.Hello);
    await Promise.all([chunk.preload(), chunk.preload()]);
    render(<Shown name="Ana" />);
    expect(screen.getByText('Hola Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed load, the next one tries again', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Hello });
    const chunk = onDemand(load);
    await expect(chunk.preload()).rejects.toThrow('offline');
    await expect(chunk.preload()).resolves.toEqual({ Hello });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
