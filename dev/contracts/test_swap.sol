// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;

interface ITestToken {
    function transfer(address to, uint256 value) external returns (bool);
    function transferFrom(address from, address to, uint256 value) external returns (bool);
}

/// Fixed-price exchange of the local development chain between the native coin (address 0) and
/// the test ERC-20s. Prices are USD per whole token times 10^8, set by the owner; the fee is kept
/// in the contract. Bought amounts are rounded down, as the stand-in backend quotes them.
contract TestSwap {
    address public immutable owner;
    /// The fee in hundredths of a percent (30 = 0.3 %).
    uint256 public immutable feeBasisPoints;

    struct Listing {
        uint256 priceE8;
        uint8 decimals;
    }

    mapping(address => Listing) public listings;

    event Swapped(address indexed user, address indexed fromToken, address indexed toToken, uint256 amountIn, uint256 amountOut);

    constructor(uint256 fee) payable {
        require(fee < 10000, "fee too high");
        owner = msg.sender;
        feeBasisPoints = fee;
    }

    receive() external payable {}

    function list(address token, uint256 priceE8, uint8 decimals) external {
        require(msg.sender == owner, "not the owner");
        require(priceE8 > 0, "no price");
        listings[token] = Listing(priceE8, decimals);
    }

    /// What selling `amount` of `fromToken` buys of `toToken`, after the fee.
    function quote(address fromToken, address toToken, uint256 amount) public view returns (uint256) {
        Listing memory f = listings[fromToken];
        Listing memory t = listings[toToken];
        require(f.priceE8 > 0 && t.priceE8 > 0, "token not listed");
        require(fromToken != toToken, "same token");
        return (amount * (10000 - feeBasisPoints) * f.priceE8 * (10 ** t.decimals)) / (10000 * t.priceE8 * (10 ** f.decimals));
    }

    function swap(address fromToken, address toToken, uint256 amount, uint256 minReturn) external payable returns (uint256) {
        return _swap(fromToken, toToken, amount, minReturn, msg.sender);
    }

    /// The same swap, paying what it buys to `recipient`.
    function swapTo(address fromToken, address toToken, uint256 amount, uint256 minReturn, address recipient) external payable returns (uint256) {
        require(recipient != address(0), "no recipient");
        return _swap(fromToken, toToken, amount, minReturn, recipient);
    }

    function _swap(address fromToken, address toToken, uint256 amount, uint256 minReturn, address recipient) private returns (uint256 out) {
        require(amount > 0, "no amount");
        out = quote(fromToken, toToken, amount);
        require(out >= minReturn, "return below minimum");
        if (fromToken == address(0)) {
            require(msg.value == amount, "value is not the amount");
        } else {
            require(msg.value == 0, "value with a token sale");
            require(ITestToken(fromToken).transferFrom(msg.sender, address(this), amount), "transferFrom failed");
        }
        if (toToken == address(0)) {
            (bool ok, ) = recipient.call{value: out}("");
            require(ok, "native payout failed");
        } else {
            require(ITestToken(toToken).transfer(recipient, out), "payout failed");
        }
        emit Swapped(msg.sender, fromToken, toToken, amount, out);
    }
}
