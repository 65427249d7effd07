// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;

interface IAggToken {
    function transfer(address to, uint256 value) external returns (bool);
    function transferFrom(address from, address to, uint256 value) external returns (bool);
}

/// Fixed-price exchange of the local development chain that speaks an aggregation router's call
/// shapes: `swap` with a description, `unoswap` / `ethUnoswap` whose pool word names the token
/// bought (never named as such in the call) and their `To` forms. Addresses held in uint256
/// arguments sit in the low 160 bits; the bits above carry flags and are ignored here. The coin is
/// 0xEeee…EEeE or the zero address; prices and fee as the first development router's.
contract TestAggregator {
    struct SwapDescription {
        address srcToken;
        address dstToken;
        address payable srcReceiver;
        address payable dstReceiver;
        uint256 amount;
        uint256 minReturnAmount;
        uint256 flags;
    }

    struct Listing {
        uint256 priceE8;
        uint8 decimals;
    }

    address private constant COIN = 0xEeeeeEeeeEeEeeEeEeEeeEEEeeeeEeeeeeeeEEeE;
    uint256 private constant LOW160 = (1 << 160) - 1;

    address public immutable owner;
    uint256 public immutable feeBasisPoints;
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

    function _coin(address token) private pure returns (address) {
        return token == COIN ? address(0) : token;
    }

    function _addr(uint256 word) private pure returns (address) {
        return address(uint160(word & LOW160));
    }

    function quote(address fromToken, address toToken, uint256 amount) public view returns (uint256) {
        Listing memory f = listings[_coin(fromToken)];
        Listing memory t = listings[_coin(toToken)];
        require(f.priceE8 > 0 && t.priceE8 > 0, "token not listed");
        require(_coin(fromToken) != _coin(toToken), "same token");
        return (amount * (10000 - feeBasisPoints) * f.priceE8 * (10 ** t.decimals)) / (10000 * t.priceE8 * (10 ** f.decimals));
    }

    function swap(address, SwapDescription calldata desc, bytes calldata) external payable returns (uint256 returnAmount, uint256 spentAmount) {
        address to = desc.dstReceiver == address(0) ? msg.sender : desc.dstReceiver;
        returnAmount = _swap(_coin(desc.srcToken), _coin(desc.dstToken), desc.amount, desc.minReturnAmount, to);
        spentAmount = desc.amount;
    }

    function unoswap(uint256 token, uint256 amount, uint256 minReturn, uint256 dex) external returns (uint256) {
        return _swap(_addr(token), _addr(dex), amount, minReturn, msg.sender);
    }

    function unoswapTo(uint256 to, uint256 token, uint256 amount, uint256 minReturn, uint256 dex) external returns (uint256) {
        require(_addr(to) != address(0), "no recipient");
        return _swap(_addr(token), _addr(dex), amount, minReturn, _addr(to));
    }

    function ethUnoswap(uint256 minReturn, uint256 dex) external payable returns (uint256) {
        return _swap(address(0), _addr(dex), msg.value, minReturn, msg.sender);
    }

    function ethUnoswapTo(uint256 to, uint256 minReturn, uint256 dex) external payable returns (uint256) {
        require(_addr(to) != address(0), "no recipient");
        return _swap(address(0), _addr(dex), msg.value, minReturn, _addr(to));
    }

    function _swap(address fromToken, address toToken, uint256 amount, uint256 minReturn, address recipient) private returns (uint256 out) {
        require(amount > 0, "no amount");
        out = quote(fromToken, toToken, amount);
        require(out >= minReturn, "return below minimum");
        if (fromToken == address(0)) {
            require(msg.value == amount, "value is not the amount");
        } else {
            require(msg.value == 0, "value with a token sale");
            require(IAggToken(fromToken).transferFrom(msg.sender, address(this), amount), "transferFrom failed");
        }
        if (toToken == address(0)) {
            (bool ok, ) = payable(recipient).call{value: out}("");
            require(ok, "native payout failed");
        } else {
            require(IAggToken(toToken).transfer(recipient, out), "payout failed");
        }
        emit Swapped(msg.sender, fromToken, toToken, amount, out);
    }
}
